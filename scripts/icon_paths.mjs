// Writes src/components/icon_paths.ts: the outlines of the icon-font glyphs that
// the first screen draws, as SVG paths, so that screen needs no icon font.
// The outlines are read from the very fonts the app ships, so an icon looks the
// same drawn either way. Run after adding a name to ICONS (then prettier on the file):
//
//   node scripts/icon_paths.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** Per icon family: its font, its glyph map and the names drawn as paths. */
const ICONS = {
  material: {
    font: 'MaterialIcons.ttf',
    glyphs: 'MaterialIcons.json',
    names: [
      'person',
      'person-outline',
      'search',
      'manage-search',
      'warning-amber',
      'favorite-border',
      'list',
      'sell',
      'receipt',
    ],
  },
  community: {
    font: 'MaterialCommunityIcons.ttf',
    glyphs: 'MaterialCommunityIcons.json',
    names: [
      'home',
      'home-outline',
      'text-box-search',
      'text-box-search-outline',
      'cart',
      'cart-outline',
      'qrcode-scan',
    ],
  },
};

/** The tables of a TrueType font, by tag. */
function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found[font.toString('latin1', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  return found;
}

/** Code point to glyph index, from the cmap's format 12 (or 4) subtable. */
function glyphIndexer(font, cmap) {
  const count = font.readUInt16BE(cmap + 2);
  const subtables = [];
  for (let i = 0; i < count; i++) subtables.push(cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4));
  const format12 = subtables.find((at) => font.readUInt16BE(at) === 12);
  if (format12 !== undefined) {
    const groups = font.readUInt32BE(format12 + 12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const at = format12 + 16 + g * 12;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        if (code >= start && code <= end) return font.readUInt32BE(at + 8) + code - start;
      }
      return 0;
    };
  }
  const at = subtables.find((offset) => font.readUInt16BE(offset) === 4);
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      if (code > font.readUInt16BE(ends + s * 2)) continue;
      const start = font.readUInt16BE(starts + s * 2);
      if (code < start) return 0;
      const delta = font.readInt16BE(deltas + s * 2);
      const range = font.readUInt16BE(ranges + s * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** The contours of one glyph: lists of points with their on-curve flag (composites resolved). */
function contoursOf(font, t, glyph, longLoca) {
  const loca = (i) => (longLoca ? font.readUInt32BE(t.loca + i * 4) : font.readUInt16BE(t.loca + i * 2) * 2);
  const start = t.glyf + loca(glyph);
  if (loca(glyph + 1) === loca(glyph)) return [];
  const contourCount = font.readInt16BE(start);
  if (contourCount < 0) {
    // A composite: its parts, each moved by its offset (the icon fonts use no scaling).
    const contours = [];
    let at = start + 10;
    for (;;) {
      const flags = font.readUInt16BE(at);
      const part = font.readUInt16BE(at + 2);
      at += 4;
      const words = flags & 1;
      const dx = words ? font.readInt16BE(at) : font.readInt8(at);
      const dy = words ? font.readInt16BE(at + 2) : font.readInt8(at + 1);
      at += words ? 4 : 2;
      if (flags & 0x08) at += 2;
      else if (flags & 0x40) at += 4;
      else if (flags & 0x80) at += 8;
      for (const contour of contoursOf(font, t, part, longLoca)) {
        contours.push(contour.map((p) => ({ ...p, x: p.x + dx, y: p.y + dy })));
      }
      if (!(flags & 0x20)) return contours;
    }
  }
  let at = start + 10;
  const ends = [];
  for (let i = 0; i < contourCount; i++) ends.push(font.readUInt16BE(at + i * 2));
  at += contourCount * 2;
  at += 2 + font.readUInt16BE(at);
  const pointCount = ends[ends.length - 1] + 1;
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(at++);
    flags.push(flag);
    if (flag & 8) {
      const repeat = font.readUInt8(at++);
      for (let r = 0; r < repeat; r++) flags.push(flag);
    }
  }
  const read = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const delta = font.readUInt8(at++);
        value += flag & sameBit ? delta : -delta;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const contours = [];
  let first = 0;
  for (const end of ends) {
    const contour = [];
    for (let i = first; i <= end; i++) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    contours.push(contour);
    first = end + 1;
  }
  return contours;
}

/** One glyph as an SVG path in a 24-unit box with y downwards, as the font draws it at size 24. */
function pathOf(contours, unitsPerEm, ascent) {
  const scale = 24 / unitsPerEm;
  const n = (value) => Number(value.toFixed(2)).toString();
  const xy = (p) => `${n(p.x * scale)} ${n((ascent - p.y) * scale)}`;
  const parts = [];
  for (const points of contours) {
    if (points.length === 0) continue;
    // Start on a point on the curve; between two off-curve points lies an implied one.
    const onAt = points.findIndex((p) => p.on);
    const ring =
      onAt === -1
        ? [
            { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2, on: true },
            ...points.slice(1),
            points[0],
          ]
        : [...points.slice(onAt), ...points.slice(0, onAt)];
    let d = `M${xy(ring[0])}`;
    for (let i = 1; i <= ring.length; i++) {
      const p = ring[i % ring.length];
      if (p.on) {
        d += `L${xy(p)}`;
        continue;
      }
      const next = ring[(i + 1) % ring.length];
      const end = next.on ? next : { x: (p.x + next.x) / 2, y: (p.y + next.y) / 2, on: true };
      d += `Q${xy(p)} ${xy(end)}`;
      if (next.on) i++;
    }
    parts.push(`${d}Z`);
  }
  return parts.join('');
}

function familyPaths({ font: fontFile, glyphs: mapFile, names }) {
  const font = readFileSync(path.join(vendor, 'Fonts', fontFile));
  const glyphMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', mapFile), 'utf8'));
  const t = tables(font);
  const unitsPerEm = font.readUInt16BE(t.head + 18);
  const longLoca = font.readInt16BE(t.head + 50) === 1;
  // The glyph's box on screen: from the font's ascent down, as the text renders it.
  const ascent = font.readInt16BE(t.hhea + 4);
  const descent = font.readInt16BE(t.hhea + 6);
  const glyphOf = glyphIndexer(font, t.cmap);
  const paths = {};
  for (const name of names) {
    const code = glyphMap[name];
    if (code === undefined) throw new Error(`${fontFile} has no glyph "${name}"`);
    paths[name] = pathOf(contoursOf(font, t, glyphOf(code), longLoca), unitsPerEm, ascent);
  }
  return { paths, height: ((ascent - descent) * 24) / unitsPerEm };
}

// One table for both families: a name drawn by both would be ambiguous.
const all = {};
for (const spec of Object.values(ICONS)) {
  const { paths, height } = familyPaths(spec);
  // The paths share one 24 by 24 box; a font with another line height would need its own.
  if (Math.abs(height - 24) > 0.01) throw new Error(`${spec.font} draws its glyphs ${height} high`);
  for (const [name, d] of Object.entries(paths)) {
    if (name in all) throw new Error(`"${name}" is in two families`);
    all[name] = d;
  }
}
let out =
  '// Written by scripts/icon_paths.mjs from the icon fonts: edit the list there, run it, then prettier.\n' +
  '// Each glyph as an SVG path in a 24 by 24 box, as its font draws it at size 24.\n\n' +
  'export const ICON_PATHS = {\n';
for (const [name, d] of Object.entries(all)) out += `  ${JSON.stringify(name)}: ${JSON.stringify(d)},\n`;
out += '} as const;\n\nexport type PathIconName = keyof typeof ICON_PATHS;\n';
writeFileSync(path.join(root, 'src/components/icon_paths.ts'), out);
