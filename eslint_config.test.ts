/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Lint runs in its own process: the flat config loads through a dynamic import,
// which Jest's module sandbox does not run.
function lint(files: string[]): { ruleId: string | null; message: string }[] {
  // ESLint exits with a non-zero status when it reports errors, which is the result wanted here;
  // spawnSync returns that status instead of throwing, so the JSON on stdout can still be read.
  const result = spawnSync(
    process.execPath,
    [path.join(__dirname, 'node_modules', 'eslint', 'bin', 'eslint.js'), '--no-warn-ignored', '-f', 'json', ...files],
    { cwd: __dirname, encoding: 'utf8' },
  );
  // If ESLint fails before it writes a report, stdout is no JSON and the parse throws, so a crash
  // cannot pass as a run without messages.
  const reports = JSON.parse(result.stdout) as { messages: { ruleId: string | null; message: string }[] }[];
  return reports.flatMap((report) => report.messages);
}

describe('lint', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(__dirname, 'src', '.lint-fixture-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('refuses an import circle in the app, also through a lazily loaded module', () => {
    writeFileSync(
      path.join(folder, 'host.ts'),
      "export const load = () => import('./part');\nexport const tag = 'host';\n",
    );
    // This static import closes the circle that the import() in host.ts opens; leaf.ts imports
    // host.ts but nothing imports it, so it is on no circle.
    writeFileSync(path.join(folder, 'part.ts'), "import { tag } from './host';\n\nexport const part = tag;\n");
    writeFileSync(path.join(folder, 'leaf.ts'), "import { tag } from './host';\n\nexport const leaf = tag;\n");

    const messages = lint(['host.ts', 'part.ts', 'leaf.ts'].map((name) => path.join(folder, name)));

    const cycles = messages.filter((message) => message.ruleId === 'import/no-cycle');
    expect(cycles.length).toBeGreaterThan(0);
    expect(messages.filter((message) => message.ruleId !== 'import/no-cycle')).toEqual([]);
  }, 60000);
});
