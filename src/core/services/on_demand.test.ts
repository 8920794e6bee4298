import { describe, expect, it, vi } from 'vitest';
import { OnDemand } from './on_demand';

/** A load whose code does not arrive the first time, and gives the service after that. */
const codeMissingOnce = () =>
  vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('no code')).mockResolvedValue('service');

describe('OnDemand', () => {
  it('warms ahead of the first request, a failure waiting silently for the request to try again', async () => {
    const load = codeMissingOnce();
    const service = new OnDemand(load);
    service.warm();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    service.warm();
    await expect(service.get()).resolves.toBe('service');
    await service.get();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
