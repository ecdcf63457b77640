// `npm start`: installs dependencies when missing, builds the app and serves it on localhost.
import { bin, run } from './run.mjs';
import { ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

const installed = await ensureDependencies();
if (installed !== 0) process.exit(installed);

console.log('Building…');
const built = await run(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);

const { serveDist } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 4173);
const { url } = await serveDist({ port, strictPort: false });
console.log(`\nVelmo is running at ${url}\nPress Ctrl+C to stop.`);
