/**
 * Runs `work` once the frame being prepared now is on screen: what only gets ready for later must
 * not hold up what a person is waiting to see.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
