// `npm run bench`: the engine benchmarks (Vitest) and the browser run (bench/browser.mjs), then
// one table: each figure beside its engine-only or bare-shell counterpart, all from this run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, run } from '../scripts/run.mjs';

/**
 * Vitest's arguments and `bench/browser.mjs` are given relative to the project root, so the script
 * moves there first and can be started from any directory.
 */
const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

const scratch = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const jsonPath = join(scratch, 'engine.json');

/** Runs a command, echoing its output, and resolves to its exit code and the last line. */
function runCapturing(command, args) {
  // Standard output is piped so that it can be both kept and echoed, while standard error goes
  // straight to the terminal and is never part of `last`.
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    // A child ended by a signal reports a null code, which becomes 1 so that the caller's check
    // for zero treats it as a failure.
    child.on('exit', (code) => resolve({ code: code ?? 1, last: out.trim().split('\n').pop() }));
  });
}

try {
  // Vitest writes its figures as JSON into the scratch folder; its exit code alone says whether
  // that file can be relied on.
  const engineCode = await run(bin('vitest'), [
    'bench',
    '--run',
    '--project',
    'Asia/Shanghai',
    '--outputJson',
    jsonPath,
  ]);
  if (engineCode !== 0) process.exit(engineCode);
  // `process.execPath` runs the browser benchmark on the same Node binary as this script.
  const browserRun = await runCapturing(process.execPath, ['bench/browser.mjs']);
  if (browserRun.code !== 0) process.exit(browserRun.code);

  const engine = JSON.parse(readFileSync(jsonPath, 'utf8'));
  // The browser run hands over its figures as one line of JSON, which must stay the last thing it
  // prints; anything logged after it would be parsed in its place.
  const browser = JSON.parse(browserRun.last);
  // Groups are looked up by their describe titles without the first part of the full name. For
  // example, `bench/statisticsLoad.bench.ts > statistics load, 5 years > 10,000 assets` is found
  // as `statistics load, 5 years > 10,000 assets`. Two files using the same titles would share a
  // key, and the later one would win.
  const groups = new Map(
    engine.files.flatMap((file) =>
      file.groups.map((group) => [group.fullName.split(' > ').slice(1).join(' > '), group]),
    ),
  );
  /** The median of one benchmark, in milliseconds. */
  const median = (group, name) => {
    const found = groups.get(group)?.benchmarks.find((b) => b.name === name);
    // Group and benchmark names are matched exactly, so renaming one in a bench file stops the
    // report here instead of leaving a hole in the table.
    if (!found) throw new Error(`No benchmark "${name}" in "${group}"`);
    return found.median;
  };

  // Below 10 ms two decimals are kept: 3.456 prints as `3.46 ms`, 42.4 as `42 ms`.
  const ms = (value) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const rows = [];
  const row = (figure, measured, counterpart, ratio, target) =>
    rows.push([figure, measured, counterpart, ratio, target]);
  const times = (a, b) => {
    const ratio = a / b;
    // Small ratios keep two significant digits, since two decimals would flatten them: 0.0456
    // prints as `0.046×` rather than `0.05×`, while 1.234 prints as `1.23×`.
    return `${ratio < 0.1 ? ratio.toPrecision(2) : ratio.toFixed(2)}×`;
  };

  // The targets are text for the last column; no measured value is compared with them, so a missed
  // target does not fail the run.
  for (const [count, engineTarget] of [
    ['100,000', '≤ 3 ms engine, ≤ 1.3× through the access object'],
    ['10,000', '≤ 1 ms engine'],
  ]) {
    const group = `${count} assets: first page, default filter`;
    const dao = median(group, 'access object');
    const sql = median(group, 'same SQL on the engine');
    row(
      `first page, default order, ${count} assets`,
      ms(dao),
      `engine ${ms(sql)}`,
      times(dao, sql),
      engineTarget,
    );
  }
  for (const name of [
    'first page, purchase-date range',
    'first page, under warranty',
    'expiry list read',
  ]) {
    const group = `100,000 assets: ${name}`;
    const dao = median(group, 'access object');
    const sql = median(group, 'same SQL on the engine');
    // The expiry list is read whole, not as a first page, so its label and its target differ from
    // those of the other two reads.
    const whole = name === 'expiry list read';
    row(
      `${name}, 100,000 assets${whole ? ' (every row with a warranty)' : ''}`,
      ms(dao),
      `engine ${ms(sql)}`,
      times(dao, sql),
      whole ? 'in index order, no sort' : '≤ 5 ms for a first page',
    );
  }
  // The number and its label are both needed: benchmark names contain `10000` while their group
  // titles contain `10,000`, and the number is also the key into the browser's statistics.
  for (const [count, label, target] of [
    [10_000, '10,000', '≤ 100 ms, ≤ 10 ms on the main thread'],
    [100_000, '100,000', '≤ 600 ms, ≤ 20 ms on the main thread'],
  ]) {
    const group = `statistics load, 5 years > ${label} assets`;
    const node = median(group, `statistics read and compute, ${count} assets`);
    const sql = median(group, `statistics SQL alone on the engine, ${count} assets`);
    const inBrowser = browser.statistics[count];
    row(
      `statistics, read + compute, ${label} assets (engine)`,
      ms(node),
      `SQL alone ${ms(sql)}`,
      times(node, sql),
      target,
    );
    // The measured cell shows the worker's total and the main thread's share, but the ratio
    // divides only that share by the on-page time, as it is the part that blocks the page.
    row(
      `statistics in Chromium, ${label} assets, main thread part`,
      `${ms(inBrowser.workerTotalMs)}, main ${ms(inBrowser.workerMainThreadMs)}`,
      `on the page as before ${ms(inBrowser.onPageMs)}`,
      times(inBrowser.workerMainThreadMs, inBrowser.onPageMs),
      target,
    );
  }
  for (const count of ['10,000', '100,000']) {
    const group = `${count} assets: upsert of 1,000`;
    const dao = median(group, 'access object');
    const sql = median(group, 'same SQL on the engine');
    row(
      `batch upsert of 1,000, ${count} assets`,
      ms(dao),
      `engine ${ms(sql)}`,
      times(dao, sql),
      '≤ 1.5×',
    );
  }
  // The counterpart here is the same read over a smaller collection, not a baseline, so ratio and
  // target stay empty. They must still be strings, because the column widths read each cell's
  // length.
  row(
    'first page in Chromium through the worker, 100,000 assets',
    ms(browser.statistics[100_000].firstPageMs),
    `10,000: ${ms(browser.statistics[10_000].firstPageMs)}`,
    '',
    '',
  );
  const js = browser.initialJsGzip;
  row(
    'initial JavaScript (gzip)',
    kb(js.app),
    `bare shell ${kb(js.shell)}`,
    times(js.app, js.shell),
    '≤ 350 KB',
  );
  const shell = browser.shellVisibleMs;
  row(
    `tab shell visible, cold (median of ${shell.runs})`,
    ms(shell.app),
    `bare shell ${ms(shell.shell)}`,
    times(shell.app, shell.shell),
    '≤ 1.3×',
  );

  const header = ['figure', 'measured', 'counterpart', 'ratio', 'target'];
  // Each column is as wide as its longest cell or its heading, so the Markdown table also lines up
  // in a terminal.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(header)}\n${line(widths.map((w) => '-'.repeat(w)))}`);
  for (const r of rows) console.log(line(r));
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
