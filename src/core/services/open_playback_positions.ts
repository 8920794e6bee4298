import { PlaybackPositionsStore } from './playback_positions_store';

/**
 * Positions only resume episodes and draw progress: where the device database cannot be opened (a private
 * window, a blocked or broken database) the app runs with positions kept in memory for the session.
 */
export async function openPlaybackPositions(): Promise<PlaybackPositionsStore> {
  try {
    return await PlaybackPositionsStore.create();
  } catch (error) {
    console.warn(
      'Playback positions kept in memory for this session; the device database did not open:',
      error instanceof Error ? error.message : error,
    );
    return PlaybackPositionsStore.inMemory();
  }
}
