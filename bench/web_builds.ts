// The exported web builds the benchmarks measure: the app and the bare app of the
// same stack (bench/bare), each in its own folder under dist/.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, root } from '../scripts/env.mjs';

export const bareDir = path.join(root, 'bench', 'bare');

export type WebBuild = { dir: string; remove(): void };

/**
 * Where the app is built from: this project, or the folder in BENCH_APP_SOURCE (an
 * older checkout sharing these packages), to measure a change against what it changes.
 */
const appSource = process.env.BENCH_APP_SOURCE ? path.resolve(process.env.BENCH_APP_SOURCE) : root;

/** Exports the app (pointed at `baseUrl`) or the bare app into a fresh folder of its own. */
export function buildWeb(which: 'app' | 'bare', baseUrl?: string, { sourceMaps = false } = {}): WebBuild {
  const dir = path.join(root, 'dist', `bench-${which}-${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  exportWeb(baseUrl, dir, {}, { projectDir: which === 'app' ? appSource : bareDir, sourceMaps });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The scripts index.html loads at start, as paths inside the build. */
export function entryScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!.replace(/^\//, ''));
}

/** The entry's size: raw and gzip (level 9) bytes, summed over the entry scripts. */
export function entrySize(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const script of entryScripts(dir)) {
    const bytes = readFileSync(path.join(dir, script));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
