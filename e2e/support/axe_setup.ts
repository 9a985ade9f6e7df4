import { describeFindings, takeAccessibilityFindings } from './axe';

// After each test (and once more after each file, for sessions that a file
// closes in its last hook): what axe-core found on the screens the test walked.
async function expectNoFindings(): Promise<void> {
  const findings = await takeAccessibilityFindings();
  if (findings.length > 0) {
    throw new Error(`Accessibility violations (serious or critical):\n${describeFindings(findings)}`);
  }
}

afterEach(expectNoFindings);
afterAll(expectNoFindings);
