import { act, render, screen } from '@testing-library/react-native';

import { camera } from '../camera';

jest.mock('../cameraScanner', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ScannerView: () => <View testID="Scanner" />, requestCameraPermission: jest.fn() };
});

it('draws the scanner in the frame its code arrives, with no boundary holding it back', async () => {
  const { ScannerView } = camera;
  render(<ScannerView onCodeScanned={jest.fn()} />);
  // The fetch settles in this act; a suspense boundary would reveal the view only 300 ms later.
  await act(async () => undefined);
  expect(screen.getByTestId('Scanner')).toBeOnTheScreen();
});
