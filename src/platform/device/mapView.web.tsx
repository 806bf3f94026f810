// web: Leaflet (react-leaflet) over raster tiles from the configured tile service; the markers are the
// same MapPin views as on phones, rendered into Leaflet's marker elements.
import L from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import { CircleMarker, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';

import { MapPin } from '../../ui/MapPin';
import { nextMapMove, type MapFit, type MapFocus, type MapMarker, type MapRegion } from '../map';

import type { MapViewModule } from './mapView.types';

// scripts/copy-wasm.mjs puts Leaflet's style sheet (and the pictures it names) into public/leaflet/.
const LEAFLET_CSS = '/leaflet/leaflet.css';
let styleSheet: Promise<void> | undefined;

/** Links the style sheet once; the map is drawn after it applies (or failed to), never without a try. */
function loadStyleSheet(): Promise<void> {
  if (!styleSheet)
    styleSheet = new Promise<void>((resolve) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = LEAFLET_CSS;
      link.onload = () => resolve();
      link.onerror = () => resolve();
      document.head.appendChild(link);
    });
  return styleSheet;
}

const boundsOf = (r: MapRegion): L.LatLngBoundsExpression => [
  [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
  [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
];

type Move = NonNullable<ReturnType<typeof nextMapMove>>;

function applyMove(map: L.Map, move: Move) {
  if (move.kind === 'focus') {
    map.fitBounds(boundsOf(move.focus.region), { animate: true });
    return;
  }
  const { coordinates, edgePadding, animated } = move.fit;
  if (coordinates.length === 0) return;
  map.fitBounds(
    coordinates.map((c) => [c.latitude, c.longitude] as [number, number]),
    {
      paddingTopLeft: [edgePadding.left, edgePadding.top],
      paddingBottomRight: [edgePadding.right, edgePadding.bottom],
      animate: animated,
    },
  );
}

const hasArea = (map: L.Map) => {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
};

/** Makes the moves asked of the map and keeps its size in step with its box. */
function MapControl({ fit, focus }: { fit?: MapFit; focus?: MapFocus }) {
  const map = useMap();
  const done = useRef(0);
  // A move asked while the map has no area (its screen is under another one) would zoom to the
  // limit; it waits until the map has a size again.
  const pending = useRef<Move | undefined>(undefined);

  useEffect(() => {
    const move = nextMapMove(done.current, fit, focus);
    if (!move) return;
    done.current = move.kind === 'fit' ? move.fit.request : move.focus.request;
    if (hasArea(map)) applyMove(map, move);
    else pending.current = move;
  }, [fit, focus, map]);

  useEffect(() => {
    // The full-page toggle changes the box; Leaflet measures it only when told.
    const observer = new ResizeObserver(() => {
      map.invalidateSize();
      const move = pending.current;
      if (move && hasArea(map)) {
        pending.current = undefined;
        applyMove(map, move);
      }
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);

  return null;
}

function PinMarker({ marker }: { marker: MapMarker }) {
  const element = useMemo(() => document.createElement('div'), []);
  const { size } = marker;
  const icon = useMemo(
    () =>
      L.divIcon({
        html: element,
        className: 'tallmor-map-pin',
        iconSize: [size, size],
        iconAnchor: [size / 2, size],
      }),
    [element, size],
  );
  return (
    <>
      <Marker
        position={[marker.coordinate.latitude, marker.coordinate.longitude]}
        icon={icon}
        title={marker.title}
        alt={marker.title}
        keyboard={false}
      />
      {createPortal(
        <MapPin image={marker.image} label={marker.label} labelColor={marker.labelColor} size={size} />,
        element,
      )}
    </>
  );
}

export const PlatformMapView: MapViewModule['PlatformMapView'] = function PlatformMapView({
  initialRegion,
  markers,
  fit,
  focus,
  userPosition,
  style,
  testID,
  tileUrl,
}) {
  const [initialBounds] = useState(() => boundsOf(initialRegion));
  const [isStyled, setStyled] = useState(false);
  useEffect(() => {
    let isLive = true;
    void loadStyleSheet().then(() => isLive && setStyled(true));
    return () => {
      isLive = false;
    };
  }, []);
  if (!isStyled) return <View testID={testID} style={[{ backgroundColor: '#F2EFE9' }, style]} />;
  return (
    <View testID={testID} style={[{ overflow: 'hidden' }, style]}>
      <MapContainer
        bounds={initialBounds}
        style={{ width: '100%', height: '100%', background: '#F2EFE9' }}
        attributionControl={false}
        zoomControl={false}
      >
        <TileLayer url={tileUrl} maxZoom={19} />
        {markers.map((m) => (
          <PinMarker key={m.id} marker={m} />
        ))}
        {userPosition && (
          <CircleMarker
            center={[userPosition.latitude, userPosition.longitude]}
            radius={8}
            pathOptions={{ color: '#FFFFFF', weight: 3, fillColor: '#1A73E8', fillOpacity: 1 }}
          />
        )}
        <MapControl fit={fit} focus={focus} />
      </MapContainer>
    </View>
  );
};
