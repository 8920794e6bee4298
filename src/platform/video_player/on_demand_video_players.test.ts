/*
 * Checks that the on-demand wrapper hands out players only after its adapter has loaded, shares
 * one load between callers and starts a new one after a failure. A counting adapter records what
 * reaches it, and mocked load functions show how often loading began.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnDemandVideoPlayers } from './on_demand_video_players';
import { VideoPlayers, type VideoPlayer } from './video_player';

/** An adapter that hands out tokens for players and counts what it was asked. */
class CountingPlayers extends VideoPlayers {
  readonly made: string[] = [];
  prepared = 0;

  create(address: string): VideoPlayer {
    this.made.push(address);
    return { address } as VideoPlayer;
  }

  prepare(): void {
    this.prepared += 1;
  }
}

describe('OnDemandVideoPlayers', () => {
  it('makes players only once its adapter is ready, loading the adapter once', async () => {
    const adapter = new CountingPlayers();
    const load = vi.fn(async () => adapter);
    const players = new OnDemandVideoPlayers(load);
    expect(() => players.create('a.m3u8')).toThrow('before its code was ready');
    // Two calls in the same turn must share one pending load; the call count at the end proves it.
    await Promise.all([players.ready(), players.ready()]);
    expect(players.create('b.m3u8').address).toBe('b.m3u8');
    players.prepare();
    // `prepare` returns nothing to await and reaches the adapter in a later microtask, hence the
    // polling.
    await vi.waitFor(() => expect(adapter.prepared).toBe(1));
    expect(adapter.made).toEqual(['b.m3u8']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries a failed load again at the next call', async () => {
    const load = vi
      .fn<() => Promise<VideoPlayers>>()
      .mockRejectedValueOnce(new Error('no code'))
      .mockResolvedValue(new CountingPlayers());
    const players = new OnDemandVideoPlayers(load);
    await expect(players.ready()).rejects.toThrow('no code');
    await expect(players.ready()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('prepares ahead of the screen, a failed load waiting silently for the screen to ask again', async () => {
    const adapter = new CountingPlayers();
    const load = vi
      .fn<() => Promise<VideoPlayers>>()
      .mockRejectedValueOnce(new Error('no code'))
      .mockResolvedValue(adapter);
    const players = new OnDemandVideoPlayers(load);
    players.prepare();
    // The failure settles unseen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledOnce();
    // By now the rejected load has been forgotten, so this call starts a second one instead of
    // reusing the failure.
    players.prepare();
    await vi.waitFor(() => expect(adapter.prepared).toBe(1));
    await players.ready();
    // `ready` joined the load the second `prepare` had started, so the count stays at two.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
