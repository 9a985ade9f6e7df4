// What `npm start` and `npm test` need on a fresh machine, installed when missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function ensureDependencies() {
  if (existsSync(path.join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing npm dependencies (npm ci)…');
  execFileSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
}

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Installing Debian Chromium for the end-to-end tests…');
    execFileSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], { stdio: 'inherit' });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'The end-to-end tests need Chromium. Install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

export const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Exports a web build of the app (or of the app in `projectDir`, such as the bare
 * benchmark app), with source maps beside the scripts when asked. Each export has a
 * Metro cache folder of its own, removed after it.
 */
export function exportWeb(baseUrl, outDir = 'dist', extraEnv = {}, { projectDir = root, sourceMaps = false } = {}) {
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-metro-'));
  const env = { ...process.env, ...expoEnv, ...extraEnv, NORVALE_METRO_CACHE_DIR: cacheDir };
  if (baseUrl) env.NORVALE_BASE_URL = baseUrl;
  try {
    const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    if (sourceMaps) args.push('--source-maps');
    execFileSync(process.execPath, [expoCli, ...args], {
      cwd: projectDir,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
