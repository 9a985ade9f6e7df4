// From navigation start to the guest home's content on screen, beside the bare
// app's first paint (its one tab screen on screen), at 4x CPU in a phone viewport:
// 10 runs each, alternating, each in a fresh profile. Target: the home at most
// 1.3 x the bare first paint.
//
//   npm run bench:start
import { startDemoStore } from '../demo-store/server';
import { serveDirectory } from '../scripts/serve_web.mjs';
import { launchBrowser, shownAt, throttledPage, watchForShown } from './browser';
import { buildWeb, median } from './web_builds';

const RUNS = 10;
const RUN_TIMEOUT_MS = 90_000;

type Target = { name: string; url: string; testId: string; samples: number[]; timedOut: number };

async function main() {
  const demo = await startDemoStore({ port: 0 });
  const app = buildWeb('app', demo.url);
  const bare = buildWeb('bare');
  const appServer = await serveDirectory(app.dir, { port: 0 });
  const bareServer = await serveDirectory(bare.dir, { port: 0 });
  const browser = await launchBrowser();
  const targets: Target[] = [
    { name: 'app: guest home content', url: `${appServer.url}/`, testId: 'home.guest', samples: [], timedOut: 0 },
    { name: 'bare: first paint', url: `${bareServer.url}/`, testId: 'bare.home', samples: [], timedOut: 0 },
  ];
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternate which goes first, so neither always meets a warmer machine.
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        const page = await throttledPage(browser);
        await watchForShown(page, target.testId);
        await page.goto(target.url, { waitUntil: 'commit' });
        const ms = await shownAt(page, RUN_TIMEOUT_MS);
        await page.context().close();
        // A run that never showed counts at the cap, so the median cannot flatter it.
        if (ms === null) target.timedOut++;
        target.samples.push(ms ?? RUN_TIMEOUT_MS);
        console.log(
          `run ${run + 1}/${RUNS} ${target.name}: ${ms === null ? 'not shown' : (ms / 1000).toFixed(2) + ' s'}`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), bareServer.close(), demo.close()]);
    app.remove();
    bare.remove();
  }
  for (const target of targets) {
    const sorted = [...target.samples].sort((a, b) => a - b);
    const range = sorted.length ? `${ms(sorted[0]!)}–${ms(sorted[sorted.length - 1]!)}` : 'none';
    const late = target.timedOut ? `, ${target.timedOut} not shown within ${ms(RUN_TIMEOUT_MS)}, counted at it` : '';
    console.log(`${target.name}: median ${ms(median(target.samples))} (${range}${late})`);
  }
  const [home, barePaint] = targets.map((target) => median(target.samples));
  console.log(`ratio home / bare first paint: ${(home! / barePaint!).toFixed(2)}`);
}

const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
