/*
 * Read-only lookups over the cities and categories tables: an existence test that selects no
 * column data, and two full lists in the order of the sort column, with data left as text.
 */
import type { Db } from '../db.ts';

// SQL of cities and categories.

export type CityRow = { key: string; enable: number; data: string };

export function cityExists(db: Db, key: string): boolean {
  return db.prepare('SELECT 1 FROM cities WHERE key = ?').get(key) !== undefined;
}

export function allCities(db: Db): CityRow[] {
  return db.prepare('SELECT key, enable, data FROM cities ORDER BY sort').all() as CityRow[];
}

export function allCategories(db: Db): { key: string; name: string }[] {
  return db.prepare('SELECT key, name FROM categories ORDER BY sort').all() as {
    key: string;
    name: string;
  }[];
}
