import { transformSync } from '@babel/core';

import namedNamespaceImports from '../../../scripts/babel/namedNamespaceImports';

// The bundles take zod's names one by one, so that tree shaking can drop the rest; a namespace used
// in any other way than `x.name` stays whole.
function transform(code: string, filename = '/app/src/rules.ts'): string {
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [namedNamespaceImports],
    presets: ['@babel/preset-typescript'],
  });
  return out?.code ?? '';
}

describe('a namespace import of zod', () => {
  it('read only by name becomes the names it reads, types left to be stripped', () => {
    const code = transform(
      "import * as z from 'zod/mini';\nconst s = z.object({ a: z.string(), b: z.catch(z.string(), '') });\nexport type S = z.infer<typeof s>;",
    );
    expect(code).toMatch(
      /^import \{ object as _object, string as _string, catch as _catch \} from 'zod\/mini';/,
    );
    expect(code).toContain("_object({\n  a: _string(),\n  b: _catch(_string(), '')\n})");
    expect(code).not.toMatch(/\bz\./);
  });

  it.each([
    ['handed on whole', "import * as z from 'zod/mini';\nuse(z);\nz.string();"],
    ['written to', "import * as z from 'zod/mini';\nz.string = null;"],
    ['read by a computed name', "import * as z from 'zod/mini';\nz['string']();"],
    ['of another package', "import * as r from 'rxjs';\nr.of(1);"],
  ])('%s is left alone', (_what, source) => {
    expect(transform(source)).toMatch(/^import \* as \w from/);
  });

  it('inside zod rewrites zod’s own relative imports, and nothing in other packages', () => {
    const source = 'import * as core from "../core/index.js";\ncore.$constructor("A", () => {});';
    expect(transform(source, '/app/node_modules/zod/v4/mini/schemas.js')).toMatch(
      /^import \{ \$constructor as _\$constructor \} from "\.\.\/core\/index\.js";/,
    );
    expect(transform(source, '/app/node_modules/other/schemas.js')).toMatch(/^import \* as core/);
  });
});
