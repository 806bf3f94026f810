import { render, screen, waitFor } from '@testing-library/react-native';

import { installFakePorts } from '../../../test/fakes';
import { App } from '../App';
import { screenComponents } from '../navigation/screens';

// The app's links are built from the scheme of its config.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'bare', expoConfig: { scheme: 'tallmor' } },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));

function BrokenStartScreen(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'city')");
}

it('an error thrown in a screen shows the crash page and reaches the crash reports', async () => {
  const { fakes } = installFakePorts();
  screenComponents.AppLoading = BrokenStartScreen;
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});

  render(<App />);

  expect(await screen.findByTestId('AppCrash')).toBeTruthy();
  await waitFor(() => expect(fakes.crashReports.reports).toHaveLength(1));
  expect(fakes.crashReports.reports[0]).toMatchObject({
    source: 'render',
    fatal: true,
    name: 'TypeError',
    message: "Cannot read properties of undefined (reading 'city')",
    componentStack: expect.stringContaining('BrokenStartScreen'),
  });
  quiet.mockRestore();
});
