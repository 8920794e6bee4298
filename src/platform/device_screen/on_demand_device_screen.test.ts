/*
 * Exercises a device screen wrapper that puts off loading its adapter until a request needs it.
 * The adapter here logs each call as a line of text, so one array comparison checks arguments and
 * order together, while a counting loader shows when and how often loading happens. One test
 * follows requests that share a load, the other a load that fails and is followed by a second
 * attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceScreen, type Orientation, type SystemOverlay } from './device_screen';
import { OnDemandDeviceScreen } from './on_demand_device_screen';

class RecordingScreen extends DeviceScreen {
  readonly asked: string[] = [];
  override async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.asked.push(`orientations ${orientations.join(' ')}`);
  }
  override async setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.asked.push(`overlays ${overlays.join(' ')}`);
  }
  override async setKeepScreenOn(keepOn: boolean): Promise<void> {
    this.asked.push(`keep on ${keepOn}`);
  }
}

afterEach(() => vi.restoreAllMocks());

describe('OnDemandDeviceScreen', () => {
  it('loads the adapter once, with the first request, and passes the requests on in order', async () => {
    const adapter = new RecordingScreen();
    const load = vi.fn(async () => adapter);
    const screen = new OnDemandDeviceScreen(load);
    expect(load).not.toHaveBeenCalled();
    // All three requests start before the load has resolved, so they must wait on the same
    // promise; a wrapper that called its loader per request would reach three calls here.
    await Promise.all([
      screen.setPreferredOrientations(['landscapeLeft', 'landscapeRight']),
      screen.setEnabledSystemOverlays([]),
      screen.setKeepScreenOn(true),
    ]);
    await screen.setKeepScreenOn(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(adapter.asked).toEqual([
      'orientations landscapeLeft landscapeRight',
      'overlays ',
      'keep on true',
      'keep on false',
    ]);
  });

  it('gives up a request whose code does not arrive, and loads again for the next one', async () => {
    // The failed load is reported through console.warn, which is muted here and put back by
    // afterEach.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const adapter = new RecordingScreen();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(adapter);
    const screen = new OnDemandDeviceScreen(load);
    // A load failure resolves the request instead of rejecting it. The request is dropped, not
    // queued, so the adapter logs 'keep on true' once although it was asked for twice.
    await expect(screen.setKeepScreenOn(true)).resolves.toBeUndefined();
    await screen.setKeepScreenOn(true);
    expect(load).toHaveBeenCalledTimes(2);
    expect(adapter.asked).toEqual(['keep on true']);
  });
});
