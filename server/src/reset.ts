import fs from 'node:fs';
import path from 'node:path';
import { loadConfig, dbFileName } from './config.ts';

// Starts over: the database, its signing key, uploads and drawn pictures; the next start seeds again.
const { dataDir } = loadConfig();
for (const name of [
  dbFileName,
  `${dbFileName}-wal`,
  `${dbFileName}-shm`,
  'signing-key.json',
  'storage',
  'media',
]) {
  fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
}
console.log(`Tallmor local backend data removed from ${dataDir}; the next start creates and seeds it again.`);
