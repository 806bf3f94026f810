import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeCamera, type FakeCamera } from '../../../test/fakes/camera';
import { CodeScanner, noCameraText } from '../CodeScanner';

let camera: FakeCamera;
let scanned: string[];

function Harness({ typedHint }: { typedHint?: string }) {
  const [visible, setVisible] = useState(false);
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Pressable testID="open" onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
      <CodeScanner
        visible={visible}
        camera={camera.port}
        onClose={() => setVisible(false)}
        onScanned={(text) => {
          scanned.push(text);
          setVisible(false);
        }}
        typedHint={typedHint}
      />
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  camera = createFakeCamera();
  scanned = [];
});

it('hands over the first read of each opening only, and asks for the camera on every opening', async () => {
  render(<Harness />);
  for (const text of ['first', 'second']) {
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('ScannerView');
    // The camera reads the same code again and again until the scanner has closed.
    act(() => {
      camera.scan(text);
      camera.scan(text);
      camera.scan('something else');
    });
    await waitFor(() => expect(camera.isScanning()).toBe(false));
  }
  expect(scanned).toEqual(['first', 'second']);
  expect(camera.permissionRequests()).toBe(2);
});

it.each([
  ['refused', 'denied', false, undefined],
  ['failing to start', 'granted', true, 'Код можно ввести вручную.'],
] as const)('with the camera %s, says so and leads back', async (_case, permission, failsToStart, hint) => {
  camera.setPermission(permission);
  render(<Harness typedHint={hint} />);
  fireEvent.press(screen.getByTestId('open'));
  if (failsToStart) {
    await screen.findByTestId('ScannerView');
    act(() => camera.failToStart());
  }

  expect(await screen.findByText(noCameraText)).toBeOnTheScreen();
  expect(screen.queryByTestId('ScannerTypedHint')?.props.children).toBe(hint);
  expect(camera.isScanning()).toBe(false);
  fireEvent.press(screen.getByTestId('ScannerBack'));
  await waitFor(() => expect(screen.queryByTestId('Scanner')).toBeNull());
  expect(scanned).toEqual([]);
});
