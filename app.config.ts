import { existsSync } from 'node:fs';
import path from 'node:path';

import { require as requireTs } from 'tsx/cjs/api';

// Expo compiles this file alone, and the settings schema it shares with the app is TypeScript too.
const { buildExpoConfig } = requireTs(
  './src/config/expoConfig.ts',
  __filename,
) as typeof import('./src/config/expoConfig');

export default buildExpoConfig(process.env, (file) => existsSync(path.resolve(__dirname, file)));
