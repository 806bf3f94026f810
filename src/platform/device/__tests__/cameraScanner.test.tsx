import { render, screen, waitFor } from '@testing-library/react-native';

import { ScannerView } from '../cameraScanner';

type Scanned = (event: { data: string }) => void;

// As the web camera does: its reading loop starts once and keeps calling the first handler it got.
const firstHandler: { current?: Scanned } = {};
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: ({ onBarcodeScanned }: { onBarcodeScanned: Scanned }) => {
      firstHandler.current ??= onBarcodeScanned;
      return <View testID="CameraView" />;
    },
  };
});

beforeEach(() => {
  firstHandler.current = undefined;
});

it('a code read after the handler changed reaches the current handler, empty reads none', async () => {
  const before = jest.fn();
  const after = jest.fn();
  const view = render(<ScannerView onCodeScanned={before} />);
  await waitFor(() => expect(screen.getByTestId('CameraView')).toBeTruthy());
  view.rerender(<ScannerView onCodeScanned={after} />);

  firstHandler.current?.({ data: '' });
  firstHandler.current?.({ data: 'R3517810' });

  expect(after.mock.calls).toEqual([['R3517810']]);
  expect(before).not.toHaveBeenCalled();
});
