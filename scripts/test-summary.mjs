// Reads the runners' JSON reports and prints one closing line: "N passed, N failed, N skipped".
// A missing or unreadable report counts as one failure; so does a suite that failed to load.
import { readFileSync } from 'node:fs';

const reports = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    console.error(`report ${path}: ${err.message}`);
    return null;
  }
}

for (const path of reports) {
  const r = read(path);
  if (!r) {
    failed += 1;
    continue;
  }
  if (typeof r.numPassedTests === 'number') {
    // Vitest
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
    const brokenSuites = (r.testResults ?? []).filter(
      (s) => s.status === 'failed' && (s.assertionResults ?? []).every((a) => a.status !== 'failed'),
    ).length;
    failed += brokenSuites;
    if (r.success === false && r.numFailedTests === 0 && brokenSuites === 0) failed += 1;
  } else if (r.stats) {
    // Playwright
    passed += (r.stats.expected ?? 0) + (r.stats.flaky ?? 0);
    failed += (r.stats.unexpected ?? 0) + (r.errors?.length ?? 0);
    skipped += r.stats.skipped ?? 0;
  } else {
    console.error(`report ${path}: unknown format`);
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
