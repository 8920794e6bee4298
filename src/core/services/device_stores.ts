/**
 * The device's own stores, the watch history and where each episode was left. Their code loads, and their
 * databases open, together, with the first use or at a quiet moment after start: no screen of the first
 * view uses them, and every screen that uses one uses the other. The registry holds this one entry; a
 * binding hands its screen the store it needs (`device_store_access.ts`).
 */
import { OnDemand } from './on_demand';
import type { PlaybackPositions } from './playback_positions';
import type { WatchHistory } from './watch_history';

export interface DeviceStores {
  history: WatchHistory;
  positions: PlaybackPositions;
}

export class OnDemandDeviceStores extends OnDemand<DeviceStores> {}
