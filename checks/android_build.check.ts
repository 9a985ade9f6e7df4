/*
 * Runs the Expo command-line tools for real and judges what they leave behind: an exported bundle,
 * generated Android projects, a refused config and a doctor report. Exports and generated projects
 * go into one temporary directory, made when the module loads and removed after the last test,
 * each under its own subfolder. The rules themselves live in scripts/android_checks, whose
 * functions return lists of problems, so a pass is an empty list and a failure prints what is
 * wrong.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  gradleProblems,
  isHermesBytecode,
  libraryManifests,
  lightModeProblems,
  manifestProblems,
  platformFiles,
  platformFormProblems,
} from '../scripts/android_checks';

const root = path.resolve(__dirname, '..');
const PACKAGE_ID = 'com.norvale.shop';
/**
 * Spread before a test's own variables, so those win over both these and the shell's.
 */
const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const scratch = mkdtempSync(path.join(os.tmpdir(), 'norvale-android-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// Prebuild writes its project beside the app config, so it runs on a copy of what it reads.
function prebuild(name: string, env: Record<string, string>): string {
  // Each call needs its own name: with a reused one the symlink below would fail because it
  // already exists.
  const dir = path.join(scratch, name);
  for (const file of ['app.config.ts', 'app_build_rules.js', 'build_settings.json', 'package.json', 'index.ts']) {
    cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  }
  cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  // A link is enough for the copy to resolve its packages, and the recursive delete at the end
  // removes the link without following it into the real folder.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // A non-zero exit throws here, so a failed prebuild fails the calling test before it reads any
  // file.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...expoEnv, ...env },
    stdio: 'pipe',
  });
  return path.join(dir, 'android');
}

const read = (...parts: string[]) => readFileSync(path.join(...parts), 'utf8');

test('the Android bundle is Hermes bytecode holding the native form of every platform layer', () => {
  const outDir = path.join(scratch, 'export');
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps', '--clear'], {
    cwd: root,
    env: expoEnv,
    stdio: 'pipe',
  });
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  // Found by extension, so the test does not depend on the rest of the bundle's file name.
  const bundle = readdirSync(jsDir).find((file) => file.endsWith('.hbc'));
  expect(bundle).toBeDefined();
  expect(isHermesBytecode(readFileSync(path.join(jsDir, bundle!)))).toBe(true);
  // Bytecode does not list its modules, so the source map beside it tells which platform files
  // went in.
  const map = JSON.parse(read(jsDir, `${bundle}.map`)) as { sources: string[] };
  const appSources = map.sources.filter((source) => source.includes('/src/platform/'));
  expect(platformFormProblems(appSources, platformFiles(root))).toEqual([]);
});

test('a release build for an https shop: package id, exact permissions, no backup, verified links, no cleartext, light mode', () => {
  const android = prebuild('release', { NORVALE_BASE_URL: 'https://shop.example', NORVALE_RELEASE: '1' });
  const manifest = read(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  expect(
    manifestProblems(manifest, libraryManifests(root), {
      packageId: PACKAGE_ID,
      shopHost: 'shop.example',
      isCleartextAllowed: false,
    }),
  ).toEqual([]);
  expect(gradleProblems(read(android, 'app', 'build.gradle'), PACKAGE_ID)).toEqual([]);
  expect(lightModeProblems(read(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'))).toEqual([]);
});

test('a development build against the emulator host allows cleartext traffic to it', () => {
  const android = prebuild('emulator', { NORVALE_BASE_URL: 'http://10.0.2.2:8787' });
  const manifest = read(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  // `[^>]*` keeps the match inside the opening application tag, so the attribute on another
  // element does not count.
  expect(manifest).toMatch(/<application\b[^>]*android:usesCleartextTraffic="true"/);
  expect(manifest).toMatch(/<application\b[^>]*android:allowBackup="false"/);
});

test('a release build with a plain http shop address is refused with a clear message', () => {
  // The command is expected to fail, and spawnSync hands back the status and output where
  // execFileSync would throw.
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
    cwd: root,
    env: { ...expoEnv, NORVALE_BASE_URL: 'http://shop.example', NORVALE_RELEASE: '1' },
    encoding: 'utf8',
  });
  expect(result.status).not.toBe(0);
  expect(result.stderr + result.stdout).toContain('A release build needs an https shop address');
});

// The two checks left out ask the Expo servers, which this machine cannot reach.
const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

test("expo-doctor's offline checks pass", () => {
  const result = spawnSync('npx', ['expo-doctor'], { cwd: root, env: expoEnv, encoding: 'utf8' });
  const output = result.stdout + result.stderr;
  // Without this, a doctor that never started would print no failed checks and pass the filter
  // below.
  expect(output).toMatch(/Running \d+ checks/);
  // A line "✖ Some check" yields "Some check", which must equal a NETWORK_CHECKS entry exactly to
  // be excused. The exit status is not tested, as those two checks may fail it.
  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim());
  expect(failed.filter((name) => !NETWORK_CHECKS.includes(name))).toEqual([]);
});
