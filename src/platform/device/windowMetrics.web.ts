// web: the page's insets are read from CSS, the way the safe-area provider itself reads them after its
// first draw; reading them before it lets that first draw hold the app.
import type { WindowMetricsModule } from './windowMetrics.types';

const sides = ['top', 'right', 'bottom', 'left'] as const;

export const initialWindowMetrics: WindowMetricsModule['initialWindowMetrics'] = () => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const css =
    typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;';
  for (const side of sides) probe.style.setProperty(`padding-${side}`, `${css}(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof sides)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
};
