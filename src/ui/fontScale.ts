/** A line of text is about this many times its font size tall. */
const LINE_FACTOR = 1.25;
/** Room kept above and below a control's label. */
const LABEL_MARGIN = 8;

/**
 * The largest font scale a label of a fixed-height control follows: the system's largest sizes would
 * push its words out of the shape, and the control would no longer read as one.
 */
export function controlFontScaleMax(height: number, fontSize: number): number {
  return Math.max(1, Math.floor(((height - LABEL_MARGIN) / (fontSize * LINE_FACTOR)) * 10) / 10);
}

/** The largest font scale the layouts that grow with the text are laid out for. */
export const LAYOUT_FONT_SCALE_MAX = 2;

/** The scale a growing layout is sized by: the system's, never below 1 nor past what it was laid out for. */
export function layoutFontScale(systemScale: number): number {
  return Math.min(Math.max(systemScale, 1), LAYOUT_FONT_SCALE_MAX);
}
