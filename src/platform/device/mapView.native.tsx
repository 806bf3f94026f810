// phones: react-native-maps draws the platform's own map (Google Maps on Android, Apple Maps on iOS)
// with the person's position; the tile address is for the web map only.
import { useEffect, useRef, useState } from 'react';
import MapView, { Marker } from 'react-native-maps';

import { MapPin } from '../../ui/MapPin';
import { nextMapMove } from '../map';

import type { MapViewModule } from './mapView.types';

export const PlatformMapView: MapViewModule['PlatformMapView'] = function PlatformMapView({
  initialRegion,
  markers,
  fit,
  focus,
  userPosition,
  style,
  testID,
}) {
  const map = useRef<MapView>(null);
  const done = useRef(0);
  // A move asked before the map has laid out is lost on Android.
  const [isReady, setReady] = useState(false);

  useEffect(() => {
    const move = nextMapMove(done.current, fit, focus);
    if (!move || !map.current || !isReady) return;
    if (move.kind === 'fit') {
      done.current = move.fit.request;
      map.current.fitToCoordinates(move.fit.coordinates, {
        edgePadding: move.fit.edgePadding,
        animated: move.fit.animated,
      });
    } else {
      done.current = move.focus.request;
      map.current.animateToRegion(move.focus.region);
    }
  }, [fit, focus, isReady]);

  return (
    <MapView
      ref={map}
      testID={testID}
      style={style}
      initialRegion={initialRegion}
      showsUserLocation={userPosition !== undefined}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      onMapReady={() => setReady(true)}
    >
      {markers.map((m) => (
        <Marker key={m.id} coordinate={m.coordinate} title={m.title} anchor={{ x: 0.5, y: 1 }}>
          <MapPin image={m.image} label={m.label} labelColor={m.labelColor} size={m.size} />
        </Marker>
      ))}
    </MapView>
  );
};
