/*
 * Exercises conditional reads of the inventory over HTTP: a request that repeats the current tag
 * gets a bodiless 304, and one with a stale or different tag gets the full list. The tests create
 * fresh users through `holder`, keep the tag of the first read and read again with it, with or
 * without a write in between. They share one server, so separate users keep their items apart.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { apiPrefix } from '@tallmor/contract';
import { markReceived } from '../src/queries/inventory.ts';
import { call, newUser, openChest, useServer, type Session } from './helpers.ts';

const s = useServer();

/**
 * Uses `fetch` directly because `call` runs `JSON.parse` on every body and would throw on an empty
 * 304. An empty body gives `items: null`, and a missing etag header gives an empty `tag`.
 */
async function inventory(u: Session, tag?: string) {
  const res = await fetch(`${s.base}${apiPrefix}/users/${u.uid}/inventory`, {
    headers: { authorization: `Bearer ${u.idToken}`, ...(tag ? { 'If-None-Match': tag } : {}) },
  });
  const text = await res.text();
  return {
    status: res.status,
    tag: res.headers.get('etag') ?? '',
    items: text ? (JSON.parse(text) as { data: { key: string; getStatus?: unknown }[] }).data : null,
  };
}

/** A user holding a few items, and the tag their inventory has now. */
async function holder() {
  const u = await newUser(s.base, { points: 1000 });
  // The write cases below take `items[0]` and `items[1]`, so a holder needs at least two items.
  await call(s.base, 'POST', '/dev/inventory', { body: { uid: u.uid, count: 3 } });
  const first = await inventory(u);
  assert.equal(first.status, 200);
  assert.ok(first.tag);
  return { u, first };
}

describe('the inventory answer is conditional', () => {
  it('answers 304 with no body to its own tag, and only to it', async () => {
    const { u, first } = await holder();
    const again = await inventory(u, first.tag);
    assert.equal(again.status, 304);
    assert.equal(again.items, null);
    assert.equal(again.tag, first.tag);
    assert.equal((await inventory(u, '"other"')).status, 200);
  });

  it('gives another user, who may not read this inventory, no 304 for its tag', async () => {
    const { u, first } = await holder();
    const other = await newUser(s.base);
    const res = await fetch(`${s.base}${apiPrefix}/users/${u.uid}/inventory`, {
      headers: { authorization: `Bearer ${other.idToken}`, 'If-None-Match': first.tag },
    });
    // Rules out only the 304, which would confirm the tag to a stranger; the exact refusal status
    // is left open.
    assert.notEqual(res.status, 304);
  });

  // The last two writes go straight to the database with no request involved, so the tag has to
  // follow the stored rows.
  const writes: [string, (u: Session, items: { key: string }[]) => Promise<unknown>][] = [
    ['a chest opened', (u) => openChest(s.base, u.idToken, 'companyChest', 'zerno')],
    [
      'items added by the dev route',
      (u) => call(s.base, 'POST', '/dev/inventory', { body: { uid: u.uid, count: 1 } }),
    ],
    [
      'an item written off',
      async (_u, items) => markReceived(s.ctx.db, items[0].key, '{"status":"received"}'),
    ],
    [
      'an item deleted',
      async (_u, items) => s.ctx.db.prepare('DELETE FROM inventory WHERE key = ?').run(items[1].key),
    ],
  ];

  for (const [what, write] of writes)
    it(`hands the new answer to a stale tag after ${what}`, async () => {
      const { u, first } = await holder();
      await write(u, first.items ?? []);
      const after = await inventory(u, first.tag);
      assert.equal(after.status, 200);
      assert.notEqual(after.tag, first.tag);
      assert.notDeepEqual(after.items, first.items);
      // The replacement tag must itself be stable: with no further write, sending it back gives
      // 304.
      assert.equal((await inventory(u, after.tag)).status, 304);
    });

  it("leaves other users' tags alone when one inventory changes", async () => {
    const a = await holder();
    const b = await holder();
    await call(s.base, 'POST', '/dev/inventory', { body: { uid: a.u.uid, count: 1 } });
    assert.equal((await inventory(b.u, b.first.tag)).status, 304);
  });
});
