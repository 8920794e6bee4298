/**
 * The records of the operations the first screen does not use, each loaded with its first request (the
 * request and the code travel side by side), so that the first view carries only the dashboard's records;
 * and the account operations, loaded with the first of them.
 */
import { loadCode } from '../../common/load_code';

export const exploreRecords = () =>
  loadCode('The explore records', () => import('./dtos/data_explore_model'));
export const searchRecords = () => loadCode('The search records', () => import('./dtos/data_search_model'));
export const bookmarkListRecords = () =>
  loadCode('The bookmark list records', () => import('./dtos/bookmark_model'));
export const bookmarkCheckRecords = () =>
  loadCode('The bookmark records', () => import('./dtos/bookmark_check_dto'));
export const detailRecords = () => loadCode('The title records', () => import('./dtos/detail_dto'));
export const playerRecords = () => loadCode('The player records', () => import('./dtos/player_dto'));
export const accountOperations = () =>
  loadCode('The account operations', () => import('./account_operations'));

/** The answer and the records that decode it, fetched at the same time. */
export function withRecords<A, R>(answer: Promise<A>, records: () => Promise<R>): Promise<[A, R]> {
  return Promise.all([answer, records()]);
}
