// Builds the app's two icon fonts and their typed glyph tables: QuorvelIcons (with its IcoMoon
// selection map) from assets/icons/*.svg, and TallmorIcons, the screens' general glyphs, from the
// drawings in scripts/lib/uiGlyphs.mjs. Run with `npm run icons`; the outputs are committed, and a
// rebuild gives the same bytes. `--out DIR` writes them under DIR instead, to compare.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';

import { glyphPath } from './lib/geometry.mjs';
import { UI_GLYPHS } from './lib/uiGlyphs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outArg = process.argv.indexOf('--out');
const outRoot = outArg > 0 ? path.resolve(process.argv[outArg + 1]) : root;
const iconsDir = path.join(root, 'assets/icons');
const fontsDir = path.join(outRoot, 'assets/fonts');
const iconSetFile = path.join(outRoot, 'src/ui/iconSet.ts');
const glyphSetFile = path.join(outRoot, 'src/ui/glyphSet.ts');

const FAMILY = 'QuorvelIcons';
const UI_FAMILY = 'TallmorIcons';
const EM = 1024;
// Baseline 128 units above the bottom of the grid keeps the glyphs centred on the text line.
const ASCENT = 896;
const DESCENT = -128;
const FIRST_CODE = 0xe900;
const LAST_CODE = 0xe919;
const UI_FIRST_CODE = 0xea00;
// Fixed creation date, so that the font does not change when nothing else did.
const TIMESTAMP = 1767225600;

// The order fixes the code points: a new icon goes at the end, so that existing ones keep theirs.
const ICONS = [
  'barcode',
  'notifications',
  'bonuscard',
  'map-marker',
  'send',
  'share',
  'close',
  'cart',
  'anon',
  'official',
  'star-fill',
  'star-half',
  'star-outline',
  'map-navigation',
  'comments',
  'like-fill',
  'store',
  'fire',
  'phone',
  'search',
  'profile',
  'deploy',
  'rollup',
  'camera',
  'lenta',
];

function fail(message) {
  console.error(`build-icon-font: ${message}`);
  process.exit(1);
}

// Each icon is one filled path on the 1024 grid; holes are drawn against the outline's direction (nonzero).
function readIcon(name) {
  const file = path.join(iconsDir, `${name}.svg`);
  if (!fs.existsSync(file)) fail(`missing ${path.relative(root, file)}`);
  const svg = fs.readFileSync(file, 'utf8');
  const viewBox = /viewBox="([^"]+)"/
    .exec(svg)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!viewBox || viewBox.join(' ') !== `0 0 ${EM} ${EM}`)
    fail(`${name}.svg: viewBox must be "0 0 ${EM} ${EM}"`);
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((m) => m[1].trim());
  if (paths.length !== 1) fail(`${name}.svg: expected exactly one <path>, found ${paths.length}`);
  if (/\btransform=/.test(svg)) fail(`${name}.svg: transforms are not supported`);
  return svgpath(paths[0]).abs().round(1).toString();
}

async function format(text, file, parser) {
  try {
    const prettier = await import('prettier');
    // The repository's settings, wherever the file is written.
    const options = (await prettier.resolveConfig(path.join(root, path.relative(outRoot, file)))) ?? {};
    return await prettier.format(text, { ...options, filepath: file, parser });
  } catch (error) {
    if (error?.code !== 'ERR_MODULE_NOT_FOUND') throw error;
    return text;
  }
}

const escapeXml = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const onDisk = fs
  .readdirSync(iconsDir)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4));
const unlisted = onDisk.filter((n) => !ICONS.includes(n));
if (unlisted.length) fail(`not in the icon list: ${unlisted.join(', ')}`);
if (new Set(ICONS).size !== ICONS.length) fail('duplicate icon names');
if (FIRST_CODE + ICONS.length - 1 > LAST_CODE) fail('the private-use range is full');

const icons = ICONS.map((name, i) => ({ name, code: FIRST_CODE + i, d: readIcon(name) }));

function ttfOf(family, glyphList) {
  const glyphs = glyphList
    .map(({ name, code, d }) => {
      // SVG grid is y-down from the top; font units are y-up from the baseline.
      const fontPath = svgpath(d).scale(1, -1).translate(0, ASCENT).round(1).toString();
      return `<glyph glyph-name="${escapeXml(name)}" unicode="&#x${code.toString(16)};" horiz-adv-x="${EM}" d="${fontPath}" />`;
    })
    .join('\n');

  const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg">
<defs>
<font id="${family}" horiz-adv-x="${EM}">
<font-face font-family="${family}" font-weight="400" font-stretch="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}" />
<missing-glyph horiz-adv-x="${EM}" />
${glyphs}
</font>
</defs>
</svg>
`;

  const ttf = svg2ttf(svgFont, {
    ts: TIMESTAMP,
    version: '1.0',
    description: 'Tallmor icon set',
    url: 'https://tallmor.app',
    copyright: 'Tallmor',
  });
  return Buffer.from(ttf.buffer);
}

const uiGlyphs = UI_GLYPHS.map(({ name, draw }, i) => ({
  name,
  code: UI_FIRST_CODE + i,
  d: svgpath(glyphPath(draw())).round(1).toString(),
}));
if (new Set(uiGlyphs.map((g) => g.name)).size !== uiGlyphs.length) fail('duplicate glyph names');

const selection = {
  IcoMoonType: 'selection',
  icons: icons.map(({ name, code, d }, i) => ({
    icon: {
      paths: [d],
      attrs: [{}],
      isMulticolor: false,
      isMulticolor2: false,
      grid: 0,
      tags: [name],
      width: EM,
    },
    attrs: [{}],
    properties: { order: i + 1, id: i, name, prevSize: 32, code },
    setIdx: 0,
    setId: 1,
    iconIdx: i,
  })),
  height: EM,
  metadata: { name: FAMILY },
  preferences: {
    showGlyphs: true,
    showCodes: true,
    fontPref: {
      prefix: 'icon-',
      metadata: { fontFamily: FAMILY, majorVersion: 1, minorVersion: 0 },
      metrics: { emSize: EM, baseline: (-DESCENT / EM) * 100, whitespace: 0 },
      embed: false,
    },
  },
};

const iconSet = `// Generated by \`npm run icons\` from assets/icons; edit the pictures and the list in scripts/build-icon-font.mjs.

/** Code point of each glyph of the ${FAMILY} font. */
export const iconCodes = {
${icons.map(({ name, code }) => `  '${name}': 0x${code.toString(16)},`).join('\n')}
} as const;

export type IconName = keyof typeof iconCodes;

export const iconFontFamily = '${FAMILY}';
`;

const glyphSet = `// Generated by \`npm run icons\` from the drawings in scripts/lib/uiGlyphs.mjs.

/** Code point of each glyph of the ${UI_FAMILY} font. */
export const glyphCodes = {
${uiGlyphs.map(({ name, code }) => `  '${name}': 0x${code.toString(16)},`).join('\n')}
} as const;

export type GlyphName = keyof typeof glyphCodes;

export const glyphFontFamily = '${UI_FAMILY}';
`;

fs.mkdirSync(fontsDir, { recursive: true });
fs.mkdirSync(path.dirname(iconSetFile), { recursive: true });
const selectionFile = path.join(fontsDir, 'selection.json');
fs.writeFileSync(path.join(fontsDir, `${FAMILY}.ttf`), ttfOf(FAMILY, icons));
fs.writeFileSync(path.join(fontsDir, `${UI_FAMILY}.ttf`), ttfOf(UI_FAMILY, uiGlyphs));
fs.writeFileSync(glyphSetFile, await format(glyphSet, glyphSetFile, 'typescript'));
fs.writeFileSync(
  selectionFile,
  await format(JSON.stringify(selection, null, 2) + '\n', selectionFile, 'json'),
);
fs.writeFileSync(iconSetFile, await format(iconSet, iconSetFile, 'typescript'));
const range = (list) =>
  `U+${list[0].code.toString(16).toUpperCase()}..U+${list.at(-1).code.toString(16).toUpperCase()}`;
console.log(`build-icon-font: ${FAMILY} ${icons.length} glyphs, ${range(icons)}`);
console.log(`build-icon-font: ${UI_FAMILY} ${uiGlyphs.length} glyphs, ${range(uiGlyphs)}`);
