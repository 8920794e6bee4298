/** What the bookmark list's route loads when first opened: its binding and its screen. */
export { BookmarkBinding as binding } from '../../binding/bookmark_binding';
export { BookmarkPage as screen } from './bookmark_page';
