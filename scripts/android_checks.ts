// Checks of the Android build that this machine can make without an Android
// toolchain: the exported bundle and the project that prebuild generates.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Exactly the permissions the app uses: the scanner, the network, download notifications. */
export const ALLOWED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
];

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(bytes: Buffer): boolean {
  return bytes.length >= HERMES_MAGIC.length && bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
}

/**
 * Problems with the platform layers in a native bundle: every `.native` form in
 * the platform folder must be in it, and no web, memory or Node stand-in.
 */
export function platformFormProblems(bundleSources: string[], platformFiles: string[]): string[] {
  const inBundle = new Set(bundleSources.map((source) => path.basename(source)));
  const problems: string[] = [];
  for (const file of platformFiles) {
    if (/\.test\.tsx?$/.test(file)) continue;
    if (/\.native\.tsx?$/.test(file) && !inBundle.has(file)) problems.push(`${file} is missing from the bundle`);
    if (/\.(web|memory|node)\.tsx?$/.test(file) && inBundle.has(file)) problems.push(`${file} is in the native bundle`);
  }
  return problems;
}

type Permission = { name: string; isRemoved: boolean };

function readPermissions(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map((match) => ({
    name: /android:name="([^"]+)"/.exec(match[1])?.[1] ?? '',
    isRemoved: /tools:node="remove"/.test(match[1]),
  }));
}

/** The permissions of the merged manifest: the app's own and its libraries', less those the app removes. */
export function effectivePermissions(appManifest: string, libraryManifests: string[]): string[] {
  const app = readPermissions(appManifest);
  const removed = new Set(app.filter((p) => p.isRemoved).map((p) => p.name));
  const all = [...app.filter((p) => !p.isRemoved), ...libraryManifests.flatMap(readPermissions)];
  return [...new Set(all.map((p) => p.name))].filter((name) => !removed.has(name)).sort();
}

export type ManifestExpectations = {
  packageId: string;
  shopHost: string;
  isCleartextAllowed: boolean;
};

export function manifestProblems(
  appManifest: string,
  libraryManifests: string[],
  expected: ManifestExpectations,
): string[] {
  const problems: string[] = [];
  const permissions = effectivePermissions(appManifest, libraryManifests);
  const extra = permissions.filter((name) => !ALLOWED_PERMISSIONS.includes(name));
  if (extra.length > 0) problems.push(`permissions the app does not use: ${extra.join(', ')}`);
  for (const needed of ['android.permission.CAMERA', 'android.permission.INTERNET']) {
    if (!permissions.includes(needed)) problems.push(`missing permission ${needed}`);
  }
  const application = /<application\b([^>]*)>/.exec(appManifest)?.[1] ?? '';
  if (!/android:allowBackup="false"/.test(application)) problems.push('allowBackup is not false');
  const cleartext = /android:usesCleartextTraffic="true"/.test(application);
  if (cleartext !== expected.isCleartextAllowed) {
    problems.push(`cleartext traffic is ${cleartext ? 'allowed' : 'refused'}, expected the opposite`);
  }
  const filters = [...appManifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const shopFilter = filters.find(([, , body]) => body.includes(`android:host="${expected.shopHost}"`));
  if (!shopFilter) {
    problems.push(`no intent filter for the shop host ${expected.shopHost}`);
  } else {
    if (!/android:autoVerify="true"/.test(shopFilter[1])) problems.push('the shop links are not auto-verified');
    if (!/android:scheme="https"/.test(shopFilter[2])) problems.push('the shop links are not https');
  }
  return problems;
}

export function gradleProblems(appBuildGradle: string, packageId: string): string[] {
  const problems: string[] = [];
  if (!appBuildGradle.includes(`applicationId '${packageId}'`)) problems.push(`applicationId is not ${packageId}`);
  if (!appBuildGradle.includes(`namespace '${packageId}'`)) problems.push(`namespace is not ${packageId}`);
  return problems;
}

/** Light mode, as the app's theme is light only. */
export function lightModeProblems(stringsXml: string): string[] {
  return /name="expo_system_ui_user_interface_style"[^>]*>light</.test(stringsXml)
    ? []
    : ['the light interface style is not applied'];
}

/** The Android manifests of the app's direct dependencies, which Gradle merges into the app's. */
export function libraryManifests(root: string): string[] {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies)
    .map((name) => path.join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

export function platformFiles(root: string): string[] {
  return readdirSync(path.join(root, 'src', 'platform')).filter((file) => /\.tsx?$/.test(file));
}
