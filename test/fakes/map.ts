import { createElement, useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import {
  nextMapMove,
  type MapFit,
  type MapFocus,
  type MapPort,
  type MapRegion,
  type MapViewProps,
} from '../../src/platform/map';

export type MapMove = { kind: 'fit'; fit: MapFit } | { kind: 'focus'; focus: MapFocus };

/**
 * A map that draws each marker as a text (its title and label, in the label's colour) and records
 * the region it opened on and the moves it made, as a real map applies them.
 */
export function createFakeMap() {
  const moves: MapMove[] = [];
  const initialRegions: MapRegion[] = [];
  let latest: MapViewProps | undefined;

  function FakeMapView(props: MapViewProps) {
    latest = props;
    const done = useRef(0);
    const [first] = [props.initialRegion];
    useEffect(() => {
      initialRegions.push(first);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the region it opened on
    useEffect(() => {
      const move = nextMapMove(done.current, props.fit, props.focus);
      if (!move) return;
      done.current = move.kind === 'fit' ? move.fit.request : move.focus.request;
      moves.push(move);
    }, [props.fit, props.focus]);
    return createElement(
      View,
      { testID: props.testID, style: props.style },
      props.markers.map((m) =>
        createElement(
          Text,
          { key: m.id, testID: `MapMarker-${m.id}`, style: { color: m.labelColor } },
          `${m.title ?? ''}:${m.label}`,
        ),
      ),
    );
  }

  const port: MapPort = { MapView: FakeMapView };
  return {
    port,
    moves,
    initialRegions,
    /** The props the map was drawn with last. */
    latest: () => latest,
  };
}
