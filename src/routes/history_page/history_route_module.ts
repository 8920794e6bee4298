/** What the watch history's route loads when first opened: its binding and its screen. */
export { HistoryBinding as binding } from '../../binding/history_binding';
export { HistoryPage as screen } from './history_screen';
