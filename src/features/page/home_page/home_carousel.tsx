import { Autoplay, EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-coverflow';
import type { MovieItem } from '../../../data_source/remote/dtos/dashboard_list_dto';
import type { RemoteConfigClient } from '../../../platform/remote_config/remote_config_client';
import { CarouselItemWidget } from './widgets/carousel_item_widget';

interface Props {
  movies: readonly MovieItem[];
  remoteConfig: RemoteConfigClient;
  onOpen(movie: MovieItem): void;
  onPageChanged(index: number): void;
}

/** Turns a page every 4 s, wraps at both ends, and enlarges the centre page (side pages at 0.7). */
export default function HomeCarousel({ movies, remoteConfig, onOpen, onPageChanged }: Props) {
  return (
    <Swiper
      className="home-carousel"
      modules={[Autoplay, EffectCoverflow]}
      effect="coverflow"
      coverflowEffect={{ rotate: 0, stretch: 0, depth: 0, modifier: 1, scale: 0.7, slideShadows: false }}
      slidesPerView={1 / 0.6}
      centeredSlides
      loop={movies.length > 2}
      speed={800}
      autoplay={{ delay: 4000, disableOnInteraction: false }}
      onRealIndexChange={(swiper) => onPageChanged(swiper.realIndex)}
    >
      {movies.map((movie, index) => (
        <SwiperSlide key={movie.id}>
          <CarouselItemWidget
            thumb={movie.thumb}
            name={movie.name}
            remoteConfig={remoteConfig}
            onTap={() => onOpen(movie)}
            eager={index === 0}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
