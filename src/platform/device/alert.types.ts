import type { JSX } from 'react';

import type { AlertPort } from '../alert';

/** What alert.native.ts and alert.web.tsx both export. */
export type AlertModule = {
  alert: AlertPort;
  /** Draws the queued dialogs on the web; renders nothing on phones. */
  AlertHost: () => JSX.Element | null;
};
