import type { Config } from '../config.ts';
import type { Db } from '../db.ts';
import type { Clock } from '../clock.ts';
import type { TokenService } from './tokens.ts';
import type { Realtime } from './realtime.ts';

/** What every rule of the backend works with: one per server. */
export type Ctx = {
  db: Db;
  config: Config;
  clock: Clock;
  tokens: TokenService;
  realtime: Realtime;
  /** A whole number in [min, max) for the codes handed out; tests pass a seeded one to force collisions. */
  randomInt: (min: number, max: number) => number;
};
