/*
 * Runs the manifest, bundle and build-setting rules on small inputs written out here, so no
 * Android project or exported bundle is needed. The manifest cases start from one manifest that
 * passes and break a single property by text replacement, then look for the matching problem. The
 * bundle cases compare a list of platform files with the sources in a bundle. The last group pins
 * which shop addresses a build accepts, when cleartext traffic is on, and which environment
 * variables make a release.
 */
import { checkBaseUrl, isReleaseBuild } from '../app_build_rules';
import { effectivePermissions, isHermesBytecode, manifestProblems, platformFormProblems } from './android_checks';

/**
 * The failing cases below edit this text with replace(), which changes the first match only and
 * returns the text unchanged when nothing matches. Rewording an attribute here therefore means
 * adjusting those cases too.
 */
const goodManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <application android:name=".MainApplication" android:allowBackup="false" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity">
      <intent-filter android:autoVerify="true" data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="shop.example"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
/**
 * The line break between the tag name and its attribute is deliberate input: the permission
 * pattern has to read across it.
 */
const library = `<manifest><uses-permission
    android:name="android.permission.RECORD_AUDIO" /><uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" /></manifest>`;
const expected = { packageId: 'com.norvale.shop', shopHost: 'shop.example', isCleartextAllowed: false };

describe('manifest check', () => {
  it('passes the manifest the app asks for, with a library permission the app removes', () => {
    // The result is sorted and has no RECORD_AUDIO: the library asks for it, but the app's own
    // entry with tools:node="remove" takes it out of the merged set.
    expect(effectivePermissions(goodManifest, [library])).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    expect(manifestProblems(goodManifest, [library], expected)).toEqual([]);
  });

  // In the first case the edit also drops the removal, so the library's RECORD_AUDIO is reported
  // beside SYSTEM_ALERT_WINDOW. The second renames the app's own entry to X, so a RECORD_AUDIO in
  // the message can come only from the library.
  it.each([
    [
      'an extra permission',
      goodManifest.replace('RECORD_AUDIO" tools:node="remove"', 'SYSTEM_ALERT_WINDOW"'),
      /SYSTEM_ALERT_WINDOW/,
    ],
    [
      'a library permission left in',
      goodManifest.replace(' tools:node="remove"', '').replace('RECORD_AUDIO', 'X'),
      /RECORD_AUDIO/,
    ],
    ['backups allowed', goodManifest.replace('allowBackup="false"', 'allowBackup="true"'), /allowBackup/],
    [
      'cleartext allowed',
      goodManifest.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /cleartext/,
    ],
    ['links not verified', goodManifest.replace(' android:autoVerify="true"', ''), /auto-verified/],
    ['another host', goodManifest.replace('shop.example', 'other.example'), /no intent filter/],
  ])('fails on %s', (_name, manifest, problem) => {
    // The problems are joined into one text, so a case passes when its problem is among them, even
    // if the edit causes others.
    expect(manifestProblems(manifest, [library], expected).join('\n')).toMatch(problem);
  });
});

describe('bundle check', () => {
  // The test file in this list must not be demanded from the bundle, though its name contains
  // "native".
  const files = [
    'secure_storage.native.ts',
    'secure_storage.web.ts',
    'secure_storage.memory.ts',
    'downloader.native.test.ts',
  ];

  it('passes when every native form and no stand-in is bundled', () => {
    // Bundle sources are full paths while the platform files are bare names; they are matched by
    // base name.
    expect(platformFormProblems(['/src/platform/secure_storage.native.ts'], files)).toEqual([]);
  });

  it('names a missing native form and a bundled web form', () => {
    expect(platformFormProblems(['/src/platform/secure_storage.web.ts'], files)).toEqual([
      'secure_storage.native.ts is missing from the bundle',
      'secure_storage.web.ts is in the native bundle',
    ]);
  });

  it('tells Hermes bytecode from plain JavaScript', () => {
    // Eight signature bytes and one more: only the first eight are compared. The script text below
    // is longer than eight bytes, so it fails on content and not on length.
    expect(isHermesBytecode(Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62]))).toBe(true);
    expect(isHermesBytecode(Buffer.from('var __BUNDLE_START_TIME__'))).toBe(false);
  });
});

describe('build settings', () => {
  // A trailing slash is dropped from the base URL. Cleartext is on only for the loopback,
  // localhost and emulator hosts in development; plain http to another host is accepted there, but
  // with cleartext off.
  it.each([
    ['https shop, release', 'https://shop.example/', true, { baseUrl: 'https://shop.example', cleartext: false }],
    ['https shop, development', 'https://shop.example', false, { baseUrl: 'https://shop.example', cleartext: false }],
    ['loopback, development', 'http://127.0.0.1:8787', false, { baseUrl: 'http://127.0.0.1:8787', cleartext: true }],
    ['localhost, development', 'http://localhost:8787', false, { baseUrl: 'http://localhost:8787', cleartext: true }],
    ['emulator host, development', 'http://10.0.2.2:8787', false, { baseUrl: 'http://10.0.2.2:8787', cleartext: true }],
    [
      'plain http elsewhere, development',
      'http://shop.example',
      false,
      { baseUrl: 'http://shop.example', cleartext: false },
    ],
  ])('%s', (_name, url, isRelease, result) => {
    const checked = checkBaseUrl(url, { isRelease });
    expect({ baseUrl: checked.baseUrl, cleartext: checked.usesCleartextTraffic }).toEqual(result);
  });

  // Each case runs as a release, so even the local hosts accepted above are refused over http.
  it.each([
    ['plain http in release', 'http://shop.example', /release build needs an https/],
    ['loopback in release', 'http://127.0.0.1:8787', /release build needs an https/],
    ['emulator host in release', 'http://10.0.2.2:8787', /release build needs an https/],
    ['not an address', 'shop.example', /not an address/],
    ['another scheme', 'ftp://shop.example', /http\(s\) address/],
  ])('refuses %s', (_name, url, message) => {
    expect(() => checkBaseUrl(url, { isRelease: true })).toThrow(message);
  });

  // NODE_ENV alone does not make a release build; the EAS profile or NORVALE_RELEASE does.
  it.each([
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ NORVALE_RELEASE: '1' }, true],
    [{ NODE_ENV: 'production' }, false],
    [{}, false],
  ])('release build from %p', (env, isRelease) => {
    expect(isReleaseBuild(env)).toBe(isRelease);
  });
});
