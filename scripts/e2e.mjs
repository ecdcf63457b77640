// Builds the app for the local service environment into a folder of its own, serves it on a
// free port, starts the stand-in of the app's HTTP service on another free port and runs the
// Playwright tests against both. Runs can overlap: nothing here is shared between them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { bin, run } from './run.mjs';
import { serveDist } from './serve.mjs';
import { startStandIn } from '../e2e/support/standIn.mjs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const standIn = await startStandIn({ port: 0 });
const outDir = mkdtempSync(join(tmpdir(), 'velmo-e2e-'));
const built = await run(
  bin('vite'),
  ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
  {
    env: {
      ...process.env,
      VELMO_DEV_PAGES: '1',
      VITE_VELMO_ANIMATIONS: 'off',
      VITE_VELMO_ENV: 'test1',
      VITE_VELMO_API_TEST1: standIn.url,
    },
  },
);
if (built !== 0) {
  await standIn.stop();
  process.exit(built);
}

const { server, url } = await serveDist({ outDir });
const code = await run(bin('playwright'), ['test', ...process.argv.slice(2)], {
  env: {
    ...process.env,
    VELMO_BASE_URL: url,
    VELMO_CHROMIUM: chromium,
    VELMO_STAND_IN_URL: standIn.url,
    VELMO_E2E_OUTPUT: `test-results/run-${process.pid}`,
  },
});
await server.close();
await standIn.stop();
rmSync(outDir, { recursive: true, force: true });
process.exit(code);
