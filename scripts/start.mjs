// `npm start`: the demo store, the web build pointed at it, and a static server for
// that build. With NORVALE_BASE_URL set, the build talks to that shop instead and
// no demo store is started.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { ensureDependencies, exportWeb, root } from './env.mjs';

ensureDependencies();
const { serveDirectory } = await import('./serve_web.mjs');

let demo = null;
let web = null;

// The demo store runs in a process group of its own (npx, tsx, node), so that
// stopping it reaches the store itself and not only npx.
function stopDemoStore() {
  if (demo === null || demo.exitCode !== null) return;
  try {
    process.kill(-demo.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

const stop = (code = 0) => {
  stopDemoStore();
  if (web === null) process.exit(code);
  web.close().then(() => process.exit(code));
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

/** Starts the demo store and resolves with the address it really listens on (DEMO_STORE_PORT=0 takes a free port). */
function startDemoStore() {
  const port = process.env.DEMO_STORE_PORT ?? '8787';
  demo = spawn('npx', ['tsx', 'demo-store/main.ts'], {
    cwd: root,
    env: { ...process.env, DEMO_STORE_PORT: port },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    createInterface({ input: demo.stdout }).on('line', (line) => {
      console.log(line);
      const listening = /^Demo store listening on (\S+)/.exec(line);
      if (listening) resolve(listening[1]);
    });
    demo.on('exit', (code) => reject(new Error(`The demo store stopped (exit code ${code}).`)));
  });
}

let baseUrl = process.env.NORVALE_BASE_URL;
try {
  if (!baseUrl) baseUrl = await startDemoStore();
  console.log(`Building the web app for ${baseUrl}…`);
  exportWeb(baseUrl);
  web = await serveDirectory(path.join(root, 'dist'), { port: Number(process.env.WEB_PORT ?? 8081) });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  stop(1);
}
console.log(`\nNorvale is running: open ${web.url} (phone-sized window recommended). Ctrl+C stops it.\n`);
