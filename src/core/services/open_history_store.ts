import { HistoryStoreService } from './history_store_service';

/**
 * The watch history only marks and lists viewed episodes: where the device database cannot be opened (a
 * private window, a blocked or broken database) the app runs with a history kept in memory for the session.
 */
export async function openHistoryStore(): Promise<HistoryStoreService> {
  try {
    return await HistoryStoreService.create();
  } catch (error) {
    console.warn(
      'Watch history kept in memory for this session; the device database did not open:',
      error instanceof Error ? error.message : error,
    );
    return HistoryStoreService.inMemory();
  }
}
