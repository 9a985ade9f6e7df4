// From navigation start to the guest home's content on screen, beside the bare
// app's first paint (its one tab screen on screen), at 4x CPU in a phone viewport:
// 10 runs each, alternating, each in a fresh profile. Target: the home at most
// 1.3 x the bare first paint. Beside it, each app's total blocking time over the
// first 5 s after navigation start (the long tasks' parts over 50 ms), whose
// target is no worse than the bare app's.
//
//   npm run bench:start
import { startDemoStore } from '../demo-store/server';
import { serveDirectory } from '../scripts/serve_web.mjs';
import {
  launchBrowser,
  readLongTasks,
  recordLongTasks,
  shownAt,
  throttledPage,
  totalBlockingTime,
  watchForShown,
} from './browser';
import { buildWeb, median } from './web_builds';

const RUNS = 10;
const RUN_TIMEOUT_MS = 90_000;
const BLOCKING_WINDOW_MS = 5000;

type Target = {
  name: string;
  url: string;
  testId: string;
  samples: number[];
  blocking: number[];
  timedOut: number;
};

async function main() {
  const demo = await startDemoStore({ port: 0 });
  const app = buildWeb('app', demo.url);
  const bare = buildWeb('bare');
  const appServer = await serveDirectory(app.dir, { port: 0 });
  const bareServer = await serveDirectory(bare.dir, { port: 0 });
  const browser = await launchBrowser();
  const targets: Target[] = [
    {
      name: 'app: guest home content',
      url: `${appServer.url}/`,
      testId: 'home.guest',
      samples: [],
      blocking: [],
      timedOut: 0,
    },
    {
      name: 'bare: first paint',
      url: `${bareServer.url}/`,
      testId: 'bare.home',
      samples: [],
      blocking: [],
      timedOut: 0,
    },
  ];
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternate which goes first, so neither always meets a warmer machine.
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        const page = await throttledPage(browser);
        await watchForShown(page, target.testId);
        await recordLongTasks(page);
        await page.goto(target.url, { waitUntil: 'commit' });
        const ms = await shownAt(page, RUN_TIMEOUT_MS);
        // The whole window has passed before its tasks are summed.
        const now = await page.evaluate(() => performance.now());
        if (now < BLOCKING_WINDOW_MS) await page.waitForTimeout(BLOCKING_WINDOW_MS - now + 100);
        const blocking = totalBlockingTime(await readLongTasks(page), BLOCKING_WINDOW_MS);
        target.blocking.push(blocking);
        await page.context().close();
        // A run that never showed counts at the cap, so the median cannot flatter it.
        if (ms === null) target.timedOut++;
        target.samples.push(ms ?? RUN_TIMEOUT_MS);
        console.log(
          `run ${run + 1}/${RUNS} ${target.name}: ${ms === null ? 'not shown' : (ms / 1000).toFixed(2) + ' s'}, blocking ${Math.round(blocking)} ms`,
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
  for (const target of targets) {
    const app = target.name.split(':')[0];
    console.log(`${app}: total blocking time over the first 5 s: median ${Math.round(median(target.blocking))} ms`);
  }
  const [appBlocking, bareBlocking] = targets.map((target) => median(target.blocking));
  console.log(`ratio blocking app / bare: ${(appBlocking! / Math.max(1, bareBlocking!)).toFixed(2)}`);
}

const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
