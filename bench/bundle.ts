// The entry bundle's gzip size beside the bare app's, and their ratio, then the
// largest packages in the app's entry (minified bytes, from its source map).
// Target: at most 1.5 x bare.
//
//   npm run bench:bundle
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { largestPackages } from './source_map';
import { buildWeb, entryScripts, entrySize, kib } from './web_builds';

const LISTED = 15;

function main() {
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

main();
