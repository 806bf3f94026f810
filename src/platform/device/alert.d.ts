// One declaration for './alert': Metro picks alert.native.ts or alert.web.tsx, tsc reads this.
import type { JSX } from 'react';
import type { AlertPort } from '../alert';

export const alert: AlertPort;
/** Draws the queued dialogs on the web; renders nothing on phones. */
export function AlertHost(): JSX.Element | null;
