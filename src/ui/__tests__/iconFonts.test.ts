import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { glyphCodes } from '../glyphSet';
import { iconCodes } from '../iconSet';

const root = join(__dirname, '../../..');
const generated = [
  'assets/fonts/QuorvelIcons.ttf',
  'assets/fonts/TallmorIcons.ttf',
  'assets/fonts/selection.json',
  'src/ui/iconSet.ts',
  'src/ui/glyphSet.ts',
];

/** Number of contours of the glyph each code point maps to, from a TrueType file's cmap (format 4). */
function outlinesByCode(file: string): Map<number, number> {
  const bytes = readFileSync(file);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables: Record<string, number> = {};
  for (let i = 0; i < view.getUint16(4); i += 1) {
    const entry = 12 + 16 * i;
    tables[bytes.toString('latin1', entry, entry + 4)] = view.getUint32(entry + 8);
  }
  const cmap = tables.cmap!;
  let sub = -1;
  for (let i = 0; i < view.getUint16(cmap + 2); i += 1) {
    const record = cmap + 4 + 8 * i;
    if (view.getUint16(record) === 3 && view.getUint16(record + 2) === 1) {
      sub = cmap + view.getUint32(record + 4);
    }
  }
  expect(view.getUint16(sub)).toBe(4);
  const segments = view.getUint16(sub + 6) / 2;
  const longLoca = view.getInt16(tables.head! + 50) === 1;
  const glyphStart = (g: number) =>
    longLoca ? view.getUint32(tables.loca! + 4 * g) : view.getUint16(tables.loca! + 2 * g) * 2;
  const result = new Map<number, number>();
  for (let s = 0; s < segments; s += 1) {
    const end = view.getUint16(sub + 14 + 2 * s);
    const start = view.getUint16(sub + 16 + 2 * segments + 2 * s);
    const delta = view.getUint16(sub + 16 + 4 * segments + 2 * s);
    const rangeAt = sub + 16 + 6 * segments + 2 * s;
    const range = view.getUint16(rangeAt);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      const raw = range === 0 ? code : view.getUint16(rangeAt + range + 2 * (code - start));
      const glyph = (raw + delta) & 0xffff;
      const empty = glyphStart(glyph) === glyphStart(glyph + 1);
      result.set(code, empty ? 0 : view.getInt16(tables.glyf! + glyphStart(glyph)));
    }
  }
  return result;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('icon fonts', () => {
  it('a rebuild from the drawings gives the committed fonts and glyph tables, byte for byte', () => {
    const out = mkdtempSync(join(tmpdir(), 'icons-'));
    try {
      const build = spawnSync(process.execPath, ['scripts/build-icon-font.mjs', '--out', out], {
        cwd: root,
        encoding: 'utf8',
      });
      expect(build.stderr).toBe('');
      expect(build.status).toBe(0);
      for (const file of generated) {
        expect([file, readFileSync(join(out, file)).equals(readFileSync(join(root, file)))]).toEqual([
          file,
          true,
        ]);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it.each([
    ['QuorvelIcons', iconCodes],
    ['TallmorIcons', glyphCodes],
  ])('every name of %s has an outline at its code point in the font file', (family, codes) => {
    const outlines = outlinesByCode(join(root, `assets/fonts/${family}.ttf`));
    const drawn = Object.entries(codes).map(([name, code]) => [name, (outlines.get(code) ?? 0) > 0]);
    expect(drawn).toEqual(Object.keys(codes).map((name) => [name, true]));
    expect(new Set(Object.values(codes)).size).toBe(Object.keys(codes).length);
  });

  it('every glyph name the screens write exists in one of the fonts', () => {
    const known = new Set([...Object.keys(glyphCodes), ...Object.keys(iconCodes)]);
    const uses =
      /<(?:Icon|IconCustom)\b[^>]*?\bname=["']([^"']+)["']|\b(?:icon|iconName)=["']([^"']+)["']|\bicon: '([a-z-]+)'/g;
    const written = sourceFiles(join(root, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(uses)].map((m) => ({
        file: relative(root, file),
        name: m[1] ?? m[2] ?? m[3],
      })),
    );
    expect(written.length).toBeGreaterThan(20);
    expect(written.filter(({ name }) => !known.has(name!))).toEqual([]);
  });
});
