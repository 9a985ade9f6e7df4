// Draws the app's icons and splash image from the mark in assets/brand/norvale_mark.svg.
// Needs rsvg-convert (Debian: apt-get install librsvg2-bin). Run: node scripts/brand_assets.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './env.mjs';

const BRAND_BLUE = '#2C4585';
const assets = path.join(root, 'assets');
const mark = readFileSync(path.join(assets, 'brand', 'norvale_mark.svg'), 'utf8');
// The mark's shapes, without the outer svg element.
const shapes = mark.slice(mark.indexOf('>', mark.indexOf('<svg')) + 1, mark.lastIndexOf('</svg>'));

/** A 1024 square: an optional background, then the mark scaled about the centre. */
function square({ background = null, radius = 0, scale = 1, monochrome = false }) {
  const offset = (1024 * (1 - scale)) / 2;
  const art = monochrome ? shapes.replace(/fill="#[0-9A-Fa-f]{6}"/g, 'fill="#FFFFFF"') : shapes;
  const back = background ? `<rect width="1024" height="1024" rx="${radius}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${back}<g transform="translate(${offset} ${offset}) scale(${scale})">${art}</g></svg>`;
}

const outputs = [
  // The launcher icon and the logo the app shows: the mark on a rounded brand-blue square.
  ['icon.png', 1024, square({ background: BRAND_BLUE, radius: 224 })],
  // Android's adaptive icon: the mark inside the safe circle, on a plain brand-blue layer.
  ['android-icon-foreground.png', 1024, square({ scale: 0.62 })],
  ['android-icon-background.png', 1024, square({ background: BRAND_BLUE })],
  ['android-icon-monochrome.png', 1024, square({ scale: 0.62, monochrome: true })],
  ['splash-icon.png', 1024, square({ background: BRAND_BLUE, radius: 224, scale: 0.9 })],
  ['favicon.png', 48, square({ background: BRAND_BLUE, radius: 224 })],
];

const work = mkdtempSync(path.join(tmpdir(), 'norvale-brand-'));
try {
  for (const [name, size, svg] of outputs) {
    const source = path.join(work, `${name}.svg`);
    writeFileSync(source, svg);
    execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', path.join(assets, name), source]);
    console.log(`assets/${name} (${size}×${size})`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
