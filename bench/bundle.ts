// The entry bundle's gzip size beside the bare app's, and their ratio.
// Target: at most 1.5 x bare.
//
//   npm run bench:bundle
import { buildWeb, entrySize, kib } from './web_builds';

function main() {
  const app = buildWeb('app');
  const bare = buildWeb('bare');
  try {
    const appSize = entrySize(app.dir);
    const bareSize = entrySize(bare.dir);
    console.log(`entry JS, gzip: app ${kib(appSize.gzip)} (raw ${kib(appSize.raw)})`);
    console.log(`entry JS, gzip: bare ${kib(bareSize.gzip)} (raw ${kib(bareSize.raw)})`);
    console.log(`ratio app / bare: ${(appSize.gzip / bareSize.gzip).toFixed(2)}`);
  } finally {
    app.remove();
    bare.remove();
  }
}

main();
