/** @jest-environment node */
import buildSettings from '../build_settings.json';
import { readBuildDefaults } from './settings';

// The store must accept exactly the key the app is built with, and find the
// tree under the app's root category, unless a run overrides both on purpose.

it.each([
  ['no overrides', {}, buildSettings.accessKey, buildSettings.navigationRootCategoryId],
  [
    'blank overrides',
    { NORVALE_ACCESS_KEY: '  ', NORVALE_ROOT_CATEGORY_ID: '' },
    buildSettings.accessKey,
    buildSettings.navigationRootCategoryId,
  ],
  ['both overridden', { NORVALE_ACCESS_KEY: 'OTHERKEY', NORVALE_ROOT_CATEGORY_ID: 'abc' }, 'OTHERKEY', 'abc'],
])('takes the build settings with %s', (_label, env, accessKey, rootId) => {
  expect(readBuildDefaults(env as NodeJS.ProcessEnv)).toEqual({ accessKey, navigationRootCategoryId: rootId });
});
