import type { MovieItem } from '../../../data_source/remote/dtos/dashboard_list_dto';
import type { RemoteConfigClient } from '../../../platform/remote_config/remote_config_client';
import { CarouselItemWidget } from './widgets/carousel_item_widget';

interface Props {
  movies: readonly MovieItem[];
  remoteConfig: RemoteConfigClient;
  onOpen(movie: MovieItem): void;
}

/**
 * The carousel's first frame, drawn without the carousel library: the first title centred, its
 * neighbours shrunk at the sides, exactly where the carousel will place them once it has loaded.
 */
export function CarouselPlaceholder({ movies, remoteConfig, onOpen }: Props) {
  const first = movies[0];
  if (!first) return null;
  const looped = movies.length > 2;
  const slides: [MovieItem | undefined, string][] = [
    [looped ? movies.at(-1) : undefined, 'left'],
    [first, 'centre'],
    [movies[1], 'right'],
  ];
  return (
    <div className="home-carousel home-carousel-placeholder">
      {slides.map(([movie, place]) =>
        movie ? (
          <div key={place} className={`home-carousel-placeholder-slide ${place}`}>
            <CarouselItemWidget
              thumb={movie.thumb}
              name={movie.name}
              remoteConfig={remoteConfig}
              onTap={() => onOpen(movie)}
              eager={place === 'centre'}
            />
          </div>
        ) : null,
      )}
    </div>
  );
}
