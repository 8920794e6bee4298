import type { DeviceStores } from './device_stores';
import { openHistoryStore } from './open_history_store';
import { openPlaybackPositions } from './open_playback_positions';

/** Opens both stores; either one that cannot be opened is kept in memory for the session, on its own. */
export async function openDeviceStores(): Promise<DeviceStores> {
  const [history, positions] = await Promise.all([openHistoryStore(), openPlaybackPositions()]);
  return { history, positions };
}
