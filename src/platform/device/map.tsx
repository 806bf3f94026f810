import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { Settings } from '../../config/settings';
import type { MapPort, MapViewProps } from '../map';

// The map library loads with the first screen that shows a map, not with the first page.
const LazyMapView = lazy(() => import('./mapView').then((m) => ({ default: m.PlatformMapView })));

export function deviceMap(settings: Pick<Settings, 'mapTileUrl'>): MapPort {
  function MapView(props: MapViewProps) {
    return (
      <Suspense
        fallback={<View testID={props.testID} style={[{ backgroundColor: '#F2EFE9' }, props.style]} />}
      >
        <LazyMapView {...props} tileUrl={settings.mapTileUrl} />
      </Suspense>
    );
  }
  return { MapView };
}
