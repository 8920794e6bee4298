import { CategoryMovie, type MovieItem } from '../../data_source/remote/dtos/dashboard_list_dto';

/**
 * Keeps, per category and in order, the titles that pass `test`; categories left with none are dropped.
 */
export function filterCategories(
  categories: readonly CategoryMovie[],
  test: (movie: MovieItem) => boolean,
): CategoryMovie[] {
  const kept: CategoryMovie[] = [];
  for (const category of categories) {
    const movies = category.movieList.filter(test);
    if (movies.length > 0) kept.push(new CategoryMovie(category.title, movies));
  }
  return kept;
}

/** Sub lists what has no dub: a title with both flags counts as Dub only. */
export const isSub = (movie: MovieItem) => !movie.dub;
export const isDub = (movie: MovieItem) => movie.dub;
export const isOva = (movie: MovieItem) => movie.ova;
