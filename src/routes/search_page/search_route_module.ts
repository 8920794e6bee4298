/** What the search screen's route loads when first opened: its binding and its screen. */
export { SearchBinding as binding } from '../../features/binding/search_binding';
export { SearchPage as screen } from '../../features/page/search_page/search_page';
