// One declaration for './mapView': Metro picks mapView.native.tsx or mapView.web.tsx, tsc reads this.
import type { JSX } from 'react';

import type { MapViewProps } from '../map';

export type PlatformMapViewProps = MapViewProps & {
  /** Tile address with {z}, {x} and {y}; the web map draws these, the phones their own maps. */
  tileUrl: string;
};

export function PlatformMapView(props: PlatformMapViewProps): JSX.Element;
