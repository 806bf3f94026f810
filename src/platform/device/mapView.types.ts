import type { JSX } from 'react';

import type { MapViewProps } from '../map';

export type PlatformMapViewProps = MapViewProps & {
  /** Tile address with {z}, {x} and {y}; the web map draws these, the phones their own maps. */
  tileUrl: string;
};

/** What mapView.native.tsx and mapView.web.tsx both export. */
export type MapViewModule = {
  PlatformMapView: (props: PlatformMapViewProps) => JSX.Element;
};
