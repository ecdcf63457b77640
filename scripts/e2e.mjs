// Builds the app, serves it on a free port and runs the Playwright tests against it.
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { bin, run } from './run.mjs';
import { serveDist } from './serve.mjs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], {
  env: { ...process.env, VELMO_DEV_PAGES: '1' },
});
if (built !== 0) process.exit(built);

const { server, url } = await serveDist();
const code = await run(bin('playwright'), ['test', ...process.argv.slice(2)], {
  env: { ...process.env, VELMO_BASE_URL: url, VELMO_CHROMIUM: chromium },
});
await server.close();
process.exit(code);
