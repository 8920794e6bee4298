/** The play and pause glyphs, drawn here: no icon file of the app has them. */
interface GlyphProps {
  /**
   * Used for both width and height, so a glyph stays square. The paths are written in a 24-unit
   * view box and scale with it: at size 48 one unit is 2 pixels.
   */
  size: number;
}

/**
 * A triangle from (8,5) down to (8,19) with its tip at (19,12). It is hidden from assistive
 * technology, so the control around it has to carry the name.
 */
export function PlayGlyph({ size }: GlyphProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="#FFFFFF">
      <path d="M8 5v14l11-7z" />
    </svg>
  );
}

/**
 * Two bars, each 4 wide and 14 high, at x 6 to 10 and 14 to 18.
 */
export function PauseGlyph({ size }: GlyphProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="#FFFFFF">
      <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />
    </svg>
  );
}

export function SoundOffGlyph({ size }: GlyphProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="#FFFFFF">
      <path d="M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z" />
    </svg>
  );
}

export function ReplayGlyph({ size }: GlyphProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="#FFFFFF">
      <path d="M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z" />
    </svg>
  );
}

export function NextEpisodeGlyph({ size }: GlyphProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="#FFFFFF">
      <path d="M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z" />
    </svg>
  );
}

/**
 * The frame's inner edge is traced in the opposite direction to its outer edge, so the default
 * nonzero fill leaves the middle open, while the small window inside it is filled. Reversing one
 * of those paths would change what is filled.
 */
export function PictureInPictureGlyph({ size }: GlyphProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="#FFFFFF">
      <path d="M19 11h-8v6h8v-6zm4 8V5a2 2 0 0 0-2-2H3a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2zm-2 .02H3V4.97h18v14.05z" />
    </svg>
  );
}
