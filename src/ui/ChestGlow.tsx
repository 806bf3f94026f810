import { useVectorArt } from './useVectorArt';

/** The soft light behind a chest, fading to `color` at its edge. */
export function ChestGlow({ size, color }: { size: number; color: string }) {
  const art = useVectorArt();
  return art ? <art.GlowArt size={size} color={color} /> : null;
}
