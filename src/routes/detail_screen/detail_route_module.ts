/** What the title page's route loads when first opened: its binding and its screen. */
export { DetailBinding as binding } from '../../binding/detail_binding';
export { DetailPage as screen } from './detail_screen';
