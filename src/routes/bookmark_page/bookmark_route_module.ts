/** What the bookmark list's route loads when first opened: its binding and its screen. */
export { BookmarkBinding as binding } from '../../features/binding/bookmark_binding';
export { BookmarkPage as screen } from '../../features/page/bookmark_page/bookmark_page';
