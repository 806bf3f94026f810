import { readFileSync } from 'fs';
import path from 'path';

// The bundles swap zod's JSON Schema and compiler modules for a stand-in (metro.config.js); a name
// zod/mini re-exports from them that the stand-in lacks would be undefined in the app, not an error.
const zodFile = (file: string) =>
  readFileSync(path.join(path.dirname(require.resolve('zod/package.json')), file), 'utf8');
const declared = (source: string) =>
  [...source.matchAll(/^export (?:const|class|function) (\w+)/gm)].map((m) => m[1]);

it('the stand-in has every name zod/mini takes from the modules it replaces', () => {
  const fromCore = /export \{([^}]*)\} from "\.\.\/core\/index\.js"/
    .exec(zodFile('v4/mini/external.js'))![1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const replaced = new Set([
    ...declared(zodFile('v4/core/compile.js')),
    ...declared(zodFile('v4/core/to-json-schema.js')),
    'toJSONSchema',
    'JSONSchemaGenerator',
  ]);
  const standIn = jest.requireActual<Record<string, unknown>>('../../../scripts/metro/zodWithoutJsonSchema');

  const taken = [...fromCore.filter((name) => replaced.has(name)), 'toJSONSchema'];
  expect(taken.filter((name) => standIn[name] === undefined)).toEqual([]);
  expect(taken).toContain('compile');
});
