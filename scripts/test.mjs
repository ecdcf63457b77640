// `npm test`: sets up what a fresh clone lacks, then every check in turn (types, lint, format,
// unit tests, end-to-end tests), then one closing line with the totals of all runners.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { bin, run } from './run.mjs';
import { ensureBrowser, ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

// Before any check: a missing browser stops the run at once, not after the unit tests.
const installed = await ensureDependencies();
if (installed !== 0) process.exit(installed);
const browser = await ensureBrowser();
if (browser !== 0) process.exit(browser);

const VITEST_REPORT = '.vitest-report.json';
const E2E_REPORT = '.e2e-report.json';
const totals = { passed: 0, failed: 0, skipped: 0, flaky: 0 };
const failures = [];
const flakyTests = [];

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** The tests of a Playwright JSON report that passed only on a retry. */
function flakyTitles(report) {
  const titles = [];
  const visit = (suite) => {
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((t) => t.status === 'flaky')) {
        titles.push(`${spec.file}:${spec.line} › ${spec.title}`);
      }
    }
    for (const child of suite.suites ?? []) visit(child);
  };
  for (const suite of report.suites ?? []) visit(suite);
  return titles;
}

async function check(name, command, args) {
  console.log(`\n▶ ${name}`);
  const code = await run(command, args);
  if (code === 0) totals.passed += 1;
  else {
    totals.failed += 1;
    failures.push(name);
  }
}

async function runner(name, command, args, env, report, count) {
  console.log(`\n▶ ${name}`);
  rmSync(report, { force: true });
  const code = await run(command, args, { env: { ...process.env, ...env } });
  const counts = existsSync(report) ? count(readJson(report)) : null;
  if (!counts) {
    totals.failed += 1;
    failures.push(`${name} (no report, exit code ${code})`);
    return;
  }
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  totals.flaky += counts.flaky ?? 0;
  if (counts.failed > 0 || code !== 0) failures.push(name);
  if (code !== 0 && counts.failed === 0) totals.failed += 1;
}

await check('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
await check('lint', bin('eslint'), ['.', '--max-warnings', '0']);
await check('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);

await runner(
  'unit tests',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_REPORT}`],
  {},
  VITEST_REPORT,
  (r) =>
    r && {
      passed: r.numPassedTests ?? 0,
      failed: (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0),
      skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
    },
);

await runner(
  'end-to-end tests',
  'node',
  ['scripts/e2e.mjs'],
  { VELMO_E2E_REPORT: E2E_REPORT },
  E2E_REPORT,
  (r) => {
    if (!r?.stats) return null;
    flakyTests.push(...flakyTitles(r));
    return {
      passed: (r.stats.expected ?? 0) + (r.stats.flaky ?? 0),
      failed: r.stats.unexpected ?? 0,
      skipped: r.stats.skipped ?? 0,
      flaky: r.stats.flaky ?? 0,
    };
  },
);

if (flakyTests.length > 0)
  console.log(`\nFlaky (passed only on a retry):\n  ${flakyTests.join('\n  ')}`);
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
// A pass on a retry counts as passed, and is named as flaky here so that it is not forgotten.
// The closing line keeps the plain "N passed, N failed, N skipped" form that CI reads.
console.log(`\n${totals.flaky} flaky (counted as passed)`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
