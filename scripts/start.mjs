// `npm start`: the demo store, the web build pointed at it, and a static server for
// that build. With NORVALE_BASE_URL set, the build talks to that shop instead and
// no demo store is started.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureDependencies, exportWeb, root } from './env.mjs';

ensureDependencies();
const { serveDirectory } = await import('./serve_web.mjs');

const children = [];
let baseUrl = process.env.NORVALE_BASE_URL;
if (!baseUrl) {
  const port = process.env.DEMO_STORE_PORT ?? '8787';
  const demo = spawn('npx', ['tsx', 'demo-store/main.ts'], {
    cwd: root,
    env: { ...process.env, DEMO_STORE_PORT: port },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  children.push(demo);
  baseUrl = `http://127.0.0.1:${port}`;
}

console.log(`Building the web app for ${baseUrl}…`);
exportWeb(baseUrl);
const web = await serveDirectory(path.join(root, 'dist'), { port: Number(process.env.WEB_PORT ?? 8081) });
console.log(`\nNorvale is running: open ${web.url} (phone-sized window recommended). Ctrl+C stops it.\n`);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  web.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
