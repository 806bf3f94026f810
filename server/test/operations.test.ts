import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { apiPrefix, operations } from '@tallmor/contract';
import { useServer } from './helpers.ts';

const s = useServer();

/**
 * Every "METHOD /url" Fastify routes, read from its printed tree: each line is a segment indented four
 * columns per level, continuing its parent's URL, with the methods that end there in brackets.
 */
function routesOf(tree: string): string[] {
  const urls: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    const m = /^([│├└─\s]*?)(?:├── |└── )(.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!m) continue;
    const depth = m[1].length / 4;
    const url = (depth ? urls[depth - 1] : '') + m[2];
    urls.splice(depth, urls.length, url);
    for (const method of m[3]?.split(', ') ?? [])
      // Fastify answers HEAD on its own for every GET.
      if (method !== 'HEAD') routes.push(`${method} ${url}`);
  }
  return routes;
}

describe('the REST routes', () => {
  it('read a printed tree as the routes it holds', () => {
    const tree = [
      '└── / (GET, HEAD)',
      '    ├── api/users/:uid (GET, HEAD, PUT)',
      '    │   └── /history (GET, HEAD)',
      '    └── api/s',
      '        ├── ettings (GET, HEAD)',
      '        └── ubscriptions/:key (DELETE)',
    ].join('\n');
    assert.deepEqual(routesOf(tree), [
      'GET /',
      'GET /api/users/:uid',
      'PUT /api/users/:uid',
      'GET /api/users/:uid/history',
      'GET /api/settings',
      'DELETE /api/subscriptions/:key',
    ]);
  });

  it('are one per operation of the table, with its method and path', () => {
    // The tree merges the names of keys in one place ("/:bonusKey|:inventoryKey/"), so only where
    // a key stands is compared; the handlers' names for them are typed from the table.
    const shape = (route: string) => route.replace(/:[^/]+/g, ':');
    const served = routesOf(s.app.printRoutes({ commonPrefix: false }))
      .filter((r) => r.split(' ')[1].startsWith(`${apiPrefix}/`))
      .map(shape)
      .sort();
    const table = Object.values(operations)
      .map((op) => shape(`${op.method} ${apiPrefix}/${op.path}`))
      .sort();
    assert.deepEqual(served, table);
  });
});
