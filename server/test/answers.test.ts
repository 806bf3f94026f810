/*
 * Plants a stray field in the stored JSON of one seeded record per case, then fetches that record
 * over the API. The answer has to hold the record's own field and leave the planted one out, which
 * shows that stored data is not passed through whole.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { api, useServer } from './helpers.ts';
import { dbPath } from '../src/db.ts';

const s = useServer();

/** Something kept beside a record in the data file, which no answer may carry. */
function keepBeside(table: string, key: string) {
  const db = new Database(dbPath(s.dataDir));
  // The table name is spliced in because SQL parameters cannot stand for identifiers; it comes
  // only from the fixed list below.
  db.prepare(`UPDATE ${table} SET data = json_set(data, '$.internalNote', 'склад') WHERE key = ?`).run(key);
  db.close();
}

const cases = [
  { record: 'a company', table: 'companies', key: 'zerno', path: 'companies/zerno', field: 'address' },
  {
    record: 'a catalogue gift',
    table: 'gifts',
    key: 'zerno-capp',
    path: 'gifts/company/zerno/catalog/zerno-capp',
    field: 'description',
  },
  {
    record: 'a quest',
    table: 'quests',
    key: 'kremlin-walk',
    path: 'quests/kremlin-walk',
    field: 'description',
  },
  { record: 'a city', table: 'cities', key: 'kazan', path: 'register/cities', field: 'region' },
];

describe('record answers', () => {
  for (const c of cases)
    it(`send the fields of ${c.record} and nothing kept beside them`, async () => {
      keepBeside(c.table, c.key);
      const { body } = await api(s.base).get<Record<string, unknown> | Record<string, unknown>[]>(c.path);
      // The cities path answers a list, so its record is picked by key; the others answer one
      // object.
      const record = Array.isArray(body.data) ? body.data.find((r) => r.key === c.key) : body.data;
      assert.ok(record, `${c.path} answers the record`);
      assert.equal('internalNote' in record, false);
      assert.equal(typeof record[c.field], 'string');
    });
});
