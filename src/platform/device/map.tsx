import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { Settings } from '../../config/settings';
import { debugLog } from '../../lib/debugLog';
import { lazyModule } from '../../lib/lazyModule';
import type { MapPort, MapViewProps } from '../map';

import type { PlatformMapViewProps } from './mapView.types';

type PlatformMap = ComponentType<PlatformMapViewProps>;

// The map library loads with the first screen that shows a map, not with the first page. Code that
// did not come (offline) leaves the map's ground in its place, and is fetched again by the next map.
const mapCode = lazyModule<PlatformMap>(() => import('./mapView').then((m) => m.PlatformMapView));

export function deviceMap(settings: Pick<Settings, 'mapTileUrl'>): MapPort {
  function MapView(props: MapViewProps) {
    const [Map, setMap] = useState(() => mapCode.loaded);
    useEffect(() => {
      if (Map) return;
      let isCurrent = true;
      mapCode.load().then(
        (loaded) => {
          if (isCurrent) setMap(() => loaded);
        },
        (e: unknown) => debugLog.error('map code not loaded:', e),
      );
      return () => {
        isCurrent = false;
      };
    }, [Map]);
    if (Map) return <Map {...props} tileUrl={settings.mapTileUrl} />;
    return <View testID={props.testID} style={[{ backgroundColor: '#F2EFE9' }, props.style]} />;
  }
  return { MapView };
}
