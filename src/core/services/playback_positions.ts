/**
 * Where the viewer left each episode, kept on the device beside the watch history (whose records stay as
 * they are): the player resumes there, the title page and the history rows draw the progress, and the home
 * tab's Continue watching row is built from it.
 */
export interface PlaybackPosition {
  episodeId: number;
  /** Seconds into the episode. */
  position: number;
  /** The episode's length in seconds; 0 while it was not known. */
  duration: number;
  /** When it was saved, in milliseconds since the epoch. */
  savedAt: number;
  movieId: string;
  movieName: string;
  episodeName: string;
  /** The title's picture, where the episode's record had one. */
  movieCover: string;
  quality: string;
  /** Taken off the Continue watching row by the viewer; the next save of the episode puts it back. */
  dismissed: boolean;
}

export abstract class PlaybackPositions {
  /** The position saved for `episodeId`, if any. */
  abstract positionOf(episodeId: number): Promise<PlaybackPosition | null>;
  /** Keeps `position` in place of the one saved for its episode; resolves once it is on the device. */
  abstract save(position: PlaybackPosition): Promise<void>;
  /** The positions of the episodes of title `movieId`. */
  abstract ofTitle(movieId: string): Promise<PlaybackPosition[]>;
  abstract all(): Promise<PlaybackPosition[]>;
  /** Forgets every position. */
  abstract clear(): Promise<void>;
}

/** What the screens are handed: the positions, opened at their first use. */
export interface PlaybackPositionsSource {
  get(): Promise<PlaybackPositions>;
}
