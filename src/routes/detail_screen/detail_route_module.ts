/** What the title page's route loads when first opened: its binding and its screen. */
export { DetailBinding as binding } from '../../features/binding/detail_binding';
export { DetailPage as screen } from '../../features/page/detail_screen/detail_screen';
