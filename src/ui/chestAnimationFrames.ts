/** The closed chest idles on these frames until it is tapped. */
export const IDLE_FRAMES: [number, number] = [0, 34];
/** The opening, played once. */
export const OPENING_FRAMES: [number, number] = [34, 120];
