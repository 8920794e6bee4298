import { navigation } from '../../../core/navigation';
import type { MovieItem } from '../../../data_source/remote/dtos/dashboard_list_dto';
import { Routes } from '../../../core/app_routes';

/** Opens a title's detail; its share address travels along for the share button. */
export function openMovie(movie: MovieItem): void {
  void navigation.toNamed(Routes.DETAIL_SCREEN, { id: movie.id, share_link: movie.shareUrl });
}
