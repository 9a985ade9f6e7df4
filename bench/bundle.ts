// The entry bundle's gzip size beside the bare app's, and their ratio, then the
// largest packages in the app's entry (minified bytes, from its source map).
// Target: at most 1.5 x bare.
//
//   npm run bench:bundle             the figures
//   npx tsx bench/bundle.ts --budget  fails when the entry is over bench/entry_budget.json
//                                    (part of `npm test`; the size is exact, not noisy)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { largestPackages } from './source_map';
import { buildWeb, entryScripts, entrySize, kib } from './web_builds';

const LISTED = 15;

function checkBudget(): boolean {
  const budget = (JSON.parse(readFileSync(path.join(__dirname, 'entry_budget.json'), 'utf8')) as { gzipBytes: number })
    .gzipBytes;
  const app = buildWeb('app');
  try {
    const { gzip } = entrySize(app.dir);
    const isWithin = gzip <= budget;
    console.log(`entry JS, gzip: ${gzip} bytes (${kib(gzip)}); budget ${budget} bytes (${kib(budget)})`);
    if (!isWithin) {
      console.error(
        'The entry bundle is over its budget: load what start-up does not need with the screens that use it.',
      );
    }
    return isWithin;
  } finally {
    app.remove();
  }
}

function printFigures(): void {
  const app = buildWeb('app', undefined, { sourceMaps: true });
  const bare = buildWeb('bare');
  try {
    const appSize = entrySize(app.dir);
    const bareSize = entrySize(bare.dir);
    console.log(`entry JS, gzip: app ${kib(appSize.gzip)} (raw ${kib(appSize.raw)})`);
    console.log(`entry JS, gzip: bare ${kib(bareSize.gzip)} (raw ${kib(bareSize.raw)})`);
    console.log(`ratio app / bare: ${(appSize.gzip / bareSize.gzip).toFixed(2)}`);
    for (const script of entryScripts(app.dir)) {
      const file = path.join(app.dir, script);
      if (!existsSync(`${file}.map`)) continue;
      console.log(`\nlargest in ${script} (minified):`);
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      for (const [name, bytes] of largestPackages(map, readFileSync(file, 'utf8'), LISTED)) {
        console.log(`  ${kib(bytes).padStart(10)}  ${name}`);
      }
    }
  } finally {
    app.remove();
    bare.remove();
  }
}

if (process.argv.includes('--budget')) process.exit(checkBudget() ? 0 : 1);
printFigures();
