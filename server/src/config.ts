/*
 * Builds the server's settings from environment variables, with a default for each, and lets the
 * caller's overrides win. Numbers pass through num and the company keys through secretKeys; the
 * plain strings treat an empty variable like an absent one.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Config = {
  host: string;
  port: number;
  dataDir: string;
  /** Base of the addresses of pictures, animations and avatars; derived from the request when empty. */
  publicUrl: string;
  devHelpers: boolean;
  logLevel: string;
  idTokenTtlSec: number;
  refreshTokenTtlSec: number;
  customTokenTtlSec: number;
  redemptionTtlMs: number;
  smsCodeTtlMs: number;
  smsMaxAttempts: number;
  avatarMaxBytes: number;
  questRadiusM: number;
  questMaxAccuracyM: number;
  seedPasswords: { customer: string; owner: string; staff: string };
  /** Company key to secret key, overriding the seeded defaults. */
  companySecretKeys: Record<string, string>;
};

/**
 * The directory above the one holding this module, so the default data path does not depend on the
 * working directory.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Absent, empty and non-finite values such as 'abc' give the fallback, while '0' stays 0; no range
 * is checked.
 */
function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function secretKeys(value: string | undefined): Record<string, string> {
  if (!value) return {};
  // Malformed JSON throws here and stops loadConfig; JSON that is not an object gives no
  // overrides, and entries that are not strings are dropped.
  const parsed: unknown = JSON.parse(value);
  if (!parsed || typeof parsed !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
  return out;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  // The overrides are spread last and shallowly: passing seedPasswords replaces all three
  // passwords, not just the one that differs.
  const config: Config = {
    host: env.TALLMOR_HOST || '127.0.0.1',
    port: num(env.TALLMOR_PORT, 5000),
    dataDir: path.resolve(env.TALLMOR_DATA_DIR || path.join(serverRoot, '.data')),
    publicUrl: (env.TALLMOR_PUBLIC_URL || '').replace(/\/$/, ''),
    devHelpers: env.TALLMOR_DEV_HELPERS !== 'false',
    logLevel: env.TALLMOR_LOG_LEVEL || 'info',
    idTokenTtlSec: num(env.TALLMOR_ID_TOKEN_TTL_SEC, 3600),
    refreshTokenTtlSec: num(env.TALLMOR_REFRESH_TOKEN_TTL_SEC, 60 * 60 * 24 * 30),
    customTokenTtlSec: num(env.TALLMOR_CUSTOM_TOKEN_TTL_SEC, 3600),
    redemptionTtlMs: num(env.TALLMOR_REDEMPTION_TTL_MS, 15 * 60 * 1000),
    smsCodeTtlMs: num(env.TALLMOR_SMS_CODE_TTL_MS, 5 * 60 * 1000),
    smsMaxAttempts: num(env.TALLMOR_SMS_MAX_ATTEMPTS, 5),
    avatarMaxBytes: num(env.TALLMOR_AVATAR_MAX_BYTES, 2 * 1024 * 1024),
    questRadiusM: num(env.TALLMOR_QUEST_RADIUS_M, 150),
    questMaxAccuracyM: num(env.TALLMOR_QUEST_MAX_ACCURACY_M, 100),
    seedPasswords: {
      customer: env.TALLMOR_SEED_CUSTOMER_PASSWORD || 'tallmor-customer',
      owner: env.TALLMOR_SEED_OWNER_PASSWORD || 'tallmor-owner',
      staff: env.TALLMOR_SEED_STAFF_PASSWORD || 'tallmor-staff',
    },
    companySecretKeys: secretKeys(env.TALLMOR_COMPANY_SECRET_KEYS),
    ...overrides,
  };
  return config;
}

export const dbFileName = 'tallmor.sqlite';
