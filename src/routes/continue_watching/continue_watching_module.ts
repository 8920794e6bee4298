/** What the home tab's Continue watching row loads at its first quiet moment: its binding and its view. */
export { ContinueWatchingBinding as binding } from '../../features/binding/continue_watching_binding';
export { ContinueWatchingRow as screen } from '../../features/page/home_page/continue_watching/continue_watching_row';
