import { readFileSync } from 'node:fs';
import path from 'node:path';

// The access key and the navigation root must be the app's own build settings,
// so they are read from the one file that holds them, never copied here.
const buildSettingsPath = path.resolve(__dirname, '..', 'build_settings.json');

export type BuildDefaults = { accessKey: string; navigationRootCategoryId: string };

export function readBuildDefaults(env: NodeJS.ProcessEnv = process.env): BuildDefaults {
  const json = JSON.parse(readFileSync(buildSettingsPath, 'utf8')) as Record<string, unknown>;
  const accessKey = nonEmpty(env.NORVALE_ACCESS_KEY) ?? String(json.accessKey ?? '');
  const navigationRootCategoryId =
    nonEmpty(env.NORVALE_ROOT_CATEGORY_ID) ?? String(json.navigationRootCategoryId ?? '');
  if (!accessKey || !navigationRootCategoryId) {
    throw new Error('build_settings.json must hold accessKey and navigationRootCategoryId');
  }
  return { accessKey, navigationRootCategoryId };
}

export function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_SEED = 'norvale';
export const DEFAULT_CUSTOMER_EMAIL = 'demo.buyer@example.com';
export const DEFAULT_CUSTOMER_PASSWORD = 'Demo!Trade2026';
