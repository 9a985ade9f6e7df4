// `npm test`: type check, lint, unit tests, the Android build checks, then the web
// export and the end-to-end tests. Every step runs; the exit code is non-zero when
// any failed. The last line counts the tests of every runner, read from their JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium, ensureDependencies, root } from './env.mjs';

ensureDependencies();

const steps = [];
const run = (name, command, args, env = {}) => {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  steps.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
  return ok;
};

const reports = {
  unit: path.join(root, '.jest-results.json'),
  zone: path.join(root, '.jest-results-zone.json'),
  android: path.join(root, '.jest-results-android.json'),
  e2e: path.join(root, '.jest-results-e2e.json'),
};
for (const file of Object.values(reports)) rmSync(file, { force: true });

run('typecheck', 'npx', ['tsc', '--noEmit']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${reports.unit}`]);
run('date tests in Europe/Berlin', 'npx', [
  'jest',
  '-c',
  'jest.zone.config.js',
  '--ci',
  '--json',
  `--outputFile=${reports.zone}`,
]);
run('Android build checks', 'npx', [
  'jest',
  '-c',
  'checks/jest.config.js',
  '--ci',
  '--json',
  `--outputFile=${reports.android}`,
]);
run('entry bundle budget', 'npx', ['tsx', 'bench/bundle.ts', '--budget']);

let chromium = null;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(String(error.message ?? error));
  steps.push({ name: 'end-to-end tests', ok: false, seconds: 0 });
}
if (chromium) {
  run(
    'web export and end-to-end tests',
    'npx',
    ['jest', '-c', 'e2e/jest.config.js', '--ci', '--json', `--outputFile=${reports.e2e}`],
    {
      CHROMIUM_PATH: chromium,
    },
  );
}

let passed = 0;
let failed = 0;
for (const file of Object.values(reports)) {
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that failed to load counts its failure even though no test ran in it.
  failed += report.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  ).length;
}

console.log('\n=== summary');
for (const step of steps) console.log(`${step.ok ? 'ok  ' : 'FAIL'} ${step.name} (${step.seconds} s)`);
const allOk = steps.every((step) => step.ok);
console.log(`${passed} passed, ${failed} failed`);
process.exit(allOk ? 0 : 1);
