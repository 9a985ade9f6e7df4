import { rmSync } from 'node:fs';
import path from 'node:path';

import { startDemoStore } from '../../demo-store/server';
import { exportWeb, root } from '../../scripts/env.mjs';
import { serveDirectory } from '../../scripts/serve_web.mjs';

type Running = { close(): Promise<void> };

// One demo store (with its test hooks) and one web build pointed at it, both on
// free loopback ports, shared by every end-to-end test file. The build is a test
// build: it carries the development gallery of shared views.
export default async function globalSetup(): Promise<void> {
  const demo = await startDemoStore({ port: 0, testHooks: true });
  // A folder per run, so that runs side by side never overwrite each other's build.
  const outDir = path.join('dist', `e2e-${process.pid}`);
  exportWeb(demo.url, outDir, { EXPO_PUBLIC_DEV_GALLERY: '1' });
  const web = await serveDirectory(path.join(root, outDir), { port: 0 });
  process.env.E2E_DEMO_STORE_URL = demo.url;
  process.env.E2E_WEB_URL = web.url;
  const build: Running = { close: async () => rmSync(path.join(root, outDir), { recursive: true, force: true }) };
  (globalThis as { __e2eRunning?: Running[] }).__e2eRunning = [web, demo, build];
}
