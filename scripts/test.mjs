// `npm test`: every check in turn (types, lint, format, unit tests, end-to-end tests), then one
// closing line with the totals of all runners.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { bin, run } from './run.mjs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

const VITEST_REPORT = '.vitest-report.json';
const E2E_REPORT = '.e2e-report.json';
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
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
  (r) =>
    r?.stats && {
      passed: (r.stats.expected ?? 0) + (r.stats.flaky ?? 0),
      failed: r.stats.unexpected ?? 0,
      skipped: r.stats.skipped ?? 0,
    },
);

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
