// `npm start`: installs dependencies when missing, builds the app and serves it on localhost.
import { existsSync, statSync } from 'node:fs';
import { bin, run } from './run.mjs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

function dependenciesMissing() {
  if (!existsSync('node_modules/.package-lock.json')) return true;
  return (
    statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs
  );
}

if (dependenciesMissing()) {
  console.log('Installing dependencies…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
}

console.log('Building…');
const built = await run(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);

const { serveDist } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 4173);
const { url } = await serveDist({ port, strictPort: false });
console.log(`\nVelmo is running at ${url}\nPress Ctrl+C to stop.`);
