import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type MapCoordinate = { latitude: number; longitude: number };

/** A centre with the spans of latitude and longitude the view shows, in degrees. */
export type MapRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

/** A marker drawn as a picture with a short label (a number) centred on it. */
export type MapMarker = {
  id: string;
  coordinate: MapCoordinate;
  title?: string;
  image: ImageSourcePropType;
  label: string;
  labelColor: string;
  /** The picture's side in points. */
  size: number;
};

export type MapEdgePadding = { top: number; right: number; bottom: number; left: number };

/** A move asked of the map; a new `request` number asks again, also for the same target. */
export type MapFit = {
  request: number;
  coordinates: MapCoordinate[];
  edgePadding: MapEdgePadding;
  animated: boolean;
};
export type MapFocus = { request: number; region: MapRegion };

export type MapViewProps = {
  /** The region shown first. */
  initialRegion: MapRegion;
  markers: readonly MapMarker[];
  /** Fit the view to these coordinates. */
  fit?: MapFit;
  /** Move the view to this region. A map that mounts late applies the later-numbered of fit and focus. */
  focus?: MapFocus;
  /** Drawn as the person's own position. */
  userPosition?: MapCoordinate;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type MapPort = {
  /** The platform's map; its library loads with the first map drawn. */
  MapView: ComponentType<MapViewProps>;
};

/** The move to make now: the later-numbered request that is newer than `done`. */
export function nextMapMove(
  done: number,
  fit: MapFit | undefined,
  focus: MapFocus | undefined,
): { kind: 'fit'; fit: MapFit } | { kind: 'focus'; focus: MapFocus } | undefined {
  const f = fit && fit.request > done ? fit : undefined;
  const r = focus && focus.request > done ? focus : undefined;
  if (f && (!r || f.request > r.request)) return { kind: 'fit', fit: f };
  if (r) return { kind: 'focus', focus: r };
  return undefined;
}
