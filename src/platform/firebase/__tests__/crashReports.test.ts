import { crashReports } from '../crashReports';

// Crashlytics behind the SDK's modular functions: what it was told, in order.
jest.mock('@react-native-firebase/crashlytics', () => {
  const state = { logs: [] as string[], errors: [] as { error: Error; name?: string }[], fail: false };
  return {
    fake: { state },
    getCrashlytics: () => {
      if (state.fail) throw new Error('Crashlytics is not configured');
      return {};
    },
    log: (_c: unknown, message: string) => state.logs.push(message),
    recordError: (_c: unknown, error: Error, name?: string) => state.errors.push({ error, name }),
  };
});

const { state } = (
  jest.requireMock('@react-native-firebase/crashlytics') as {
    fake: { state: { logs: string[]; errors: { error: Error; name?: string }[]; fail: boolean } };
  }
).fake;

const report = {
  source: 'render' as const,
  fatal: true,
  name: 'TypeError',
  message: "Cannot read properties of undefined (reading 'gifts')",
  stack: 'TypeError: boom\n    at CompanyScreen (index.bundle:10:5)',
  componentStack: '\n    at CompanyScreen',
  platform: 'ios',
  appVersion: '1.0.0 (1)',
};

beforeEach(() => {
  state.logs.length = 0;
  state.errors.length = 0;
  state.fail = false;
});

it('records the error with its own name and stack, where it was caught in the log before it', async () => {
  await crashReports.record(report);
  expect(state.logs).toEqual(['render (fatal) on 1.0.0 (1)', 'components:\n    at CompanyScreen']);
  expect(state.errors).toHaveLength(1);
  const { error, name } = state.errors[0];
  expect({ name, errorName: error.name, message: error.message, stack: error.stack }).toEqual({
    name: 'TypeError',
    errorName: 'TypeError',
    message: report.message,
    stack: report.stack,
  });
});

it('never fails its caller when Crashlytics cannot take the report', async () => {
  state.fail = true;
  await expect(crashReports.record(report)).resolves.toBeUndefined();
  expect(state.errors).toHaveLength(0);
});
