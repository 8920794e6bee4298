/*
 * Draws a title's header from the controller's observable state and hands its taps back to the
 * controller: play, open a category, expand or collapse the description. It holds no state of its
 * own; as an observer it is drawn again when a value it read changes. Names and the air date are
 * shortened for drawing only, so the controller still gets a chip's full text.
 */
import { observer } from 'mobx-react-lite';
import type { DetailController } from '../../../controller/detail_controller';
import { drawnText } from '../../../../common/drawn_text';
import { asset } from '../../../../core/asset';
import { DescriptionView } from './description_view';
import { TagWidget } from './tag_widget';
import { ThumbMovieImageCusWidget } from './thumb_movie_image_cus_widget';

/** The title header: picture, names, rating and air date, chips and description. */
export const MovieItemDetailWidget = observer(function MovieItemDetailWidget({
  controller,
}: {
  controller: DetailController;
}) {
  const movie = controller.movieDetail.value;
  const { ratingText, genres } = controller.header;
  // The air date comes first and is tapped like a genre. Chips are keyed by index, since two of
  // them could carry the same text.
  const chips = [movie.dateAired, ...genres];
  // Shortened once, so the section's label, the picture's alternative text and the heading all
  // read the same.
  const name = drawnText(movie.name);
  return (
    <section className="movie-detail" aria-label={name}>
      <ThumbMovieImageCusWidget thumb={movie.thumb} name={name} blurred={controller.isBlurImages} />
      <h2 className="movie-detail__name">{name}</h2>
      {movie.isPlayable && (
        <button
          type="button"
          className="movie-detail__play"
          aria-label="Play the first episode"
          onClick={() => void controller.goToFirstEpisode()}
        >
          <img src={asset('assets/icons/ic_play.svg')} alt="" width={50} height={50} />
        </button>
      )}
      <div className="movie-detail__badges">
        <span className="movie-detail__badge movie-detail__badge--rating">{ratingText}</span>
        <span className="movie-detail__badge movie-detail__badge--aired">{drawnText(movie.dateAired)}</span>
      </div>
      <hr className="movie-detail__line" />
      <hr className="movie-detail__line" />
      <p className="movie-detail__other-name">{drawnText(movie.otherName)}</p>
      <div className="movie-detail__chips">
        {chips.map((chip, index) => (
          <TagWidget key={index} text={chip} onTap={() => controller.openCategory(chip)} />
        ))}
      </div>
      <DescriptionView
        html={movie.description}
        isExpanded={controller.isExpanded.value}
        onExpand={() => controller.expandDescription()}
        onCollapse={() => controller.collapseDescription()}
      />
    </section>
  );
});
