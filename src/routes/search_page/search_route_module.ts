/** What the search screen's route loads when first opened: its binding and its screen. */
export { SearchBinding as binding } from '../../binding/search_binding';
export { SearchPage as screen } from './search_page';
