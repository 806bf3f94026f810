import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ViewProps } from 'react-native';

import type { MapFit, MapFocus, MapMarker } from '../../map';
import { PlatformMapView } from '../mapView.native';
import type { PlatformMapViewProps } from '../mapView.types';

type Moves = { call: string; args: unknown[] }[];

// The platform's map behind react-native-maps: the moves asked of it are recorded, and it reports
// itself ready only when a test says so, as the native view does once it has laid out.
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const moves: Moves = [];
  const MapView = forwardRef(function MapView(props: ViewProps, ref) {
    useImperativeHandle(ref, () => ({
      fitToCoordinates: (...args: unknown[]) => moves.push({ call: 'fitToCoordinates', args }),
      animateToRegion: (...args: unknown[]) => moves.push({ call: 'animateToRegion', args }),
    }));
    return <View {...props} />;
  });
  const Marker = (props: ViewProps) => <View testID="Marker" {...props} />;
  return { __esModule: true, default: MapView, Marker, moves };
});

const { moves } = jest.requireMock<{ moves: Moves }>('react-native-maps');

const region = { latitude: 55.79, longitude: 49.12, latitudeDelta: 0.1, longitudeDelta: 0.1 };
const marker: MapMarker = {
  id: 'q1',
  coordinate: { latitude: 55.8, longitude: 49.1 },
  title: 'Кремль',
  image: { uri: 'pin.png' },
  label: '1',
  labelColor: '#ffffff',
  size: 40,
};
const fit: MapFit = {
  request: 1,
  coordinates: [marker.coordinate],
  edgePadding: { top: 10, right: 20, bottom: 30, left: 40 },
  animated: true,
};
const focus: MapFocus = { request: 2, region: { ...region, latitude: 55.7 } };

const props = (more: Partial<PlatformMapViewProps> = {}): PlatformMapViewProps => ({
  initialRegion: region,
  markers: [marker],
  tileUrl: 'http://127.0.0.1:5000/tiles/{z}/{x}/{y}.png',
  testID: 'Map',
  ...more,
});

const ready = () => act(() => fireEvent(screen.getByTestId('Map'), 'mapReady'));

beforeEach(() => {
  moves.length = 0;
});

it('a fit asked before the map has laid out is made once it is ready, and only once', () => {
  const view = render(<PlatformMapView {...props({ fit })} />);
  expect(moves).toEqual([]);

  ready();
  expect(moves).toEqual([
    { call: 'fitToCoordinates', args: [fit.coordinates, { edgePadding: fit.edgePadding, animated: true }] },
  ]);

  view.rerender(<PlatformMapView {...props({ fit, markers: [] })} />);
  expect(moves).toHaveLength(1);
});

it('a later focus moves the map to its region', () => {
  const view = render(<PlatformMapView {...props({ fit })} />);
  ready();
  view.rerender(<PlatformMapView {...props({ fit, focus })} />);
  expect(moves.at(-1)).toEqual({ call: 'animateToRegion', args: [focus.region] });
});

it.each([
  [{ latitude: 55.78, longitude: 49.13 }, true],
  [undefined, false],
])('with the position %j the map shows the person: %p', (userPosition, isShown) => {
  render(<PlatformMapView {...props({ userPosition })} />);
  expect(screen.getByTestId('Map').props).toMatchObject({
    initialRegion: region,
    showsUserLocation: isShown,
    showsMyLocationButton: false,
  });
});

it('draws each marker as its pin with its label, under its title', () => {
  render(<PlatformMapView {...props()} />);
  const pin = screen.getByTestId('Marker');
  expect(pin.props).toMatchObject({ coordinate: marker.coordinate, title: 'Кремль' });
  expect(screen.getByText('1')).toBeOnTheScreen();
});
