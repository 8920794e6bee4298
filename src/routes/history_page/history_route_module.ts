/** What the watch history's route loads when first opened: its binding and its screen. */
export { HistoryBinding as binding } from '../../features/binding/history_binding';
export { HistoryPage as screen } from '../../features/page/history_screen/history_screen';
