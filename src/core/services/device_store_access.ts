/**
 * Each store out of the device stores, as a binding hands it to a screen: opened at its first request. A
 * module apart from the registry's entry, so that none of it is part of the first view.
 */
import type { OnDemandDeviceStores } from './device_stores';
import { OnDemandWatchHistory } from './on_demand_watch_history';
import type { PlaybackPositionsSource } from './playback_positions';
import type { WatchHistory } from './watch_history';

export const watchHistoryIn = (stores: OnDemandDeviceStores): WatchHistory =>
  new OnDemandWatchHistory(() => stores.get().then((opened) => opened.history));

export const playbackPositionsIn = (stores: OnDemandDeviceStores): PlaybackPositionsSource => ({
  get: () => stores.get().then((opened) => opened.positions),
});
