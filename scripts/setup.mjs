// What `npm start` and `npm test` set up on a fresh clone before they run: the dependencies, and
// for the end-to-end tests the system Chromium with the CJK and emoji fonts.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { run } from './run.mjs';

const FONT_PACKAGES = [
  ['fonts-noto-cjk', 'Noto Sans CJK'],
  ['fonts-noto-color-emoji', 'Noto Color Emoji'],
];
export const BROWSER_INSTALL_COMMAND =
  'sudo apt-get install chromium fonts-noto-cjk fonts-noto-color-emoji';

function dependenciesMissing() {
  if (!existsSync('node_modules/.package-lock.json')) return true;
  return (
    statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs
  );
}

/** `npm ci` when node_modules is missing or older than the lock file; the exit code (0: fine). */
export async function ensureDependencies() {
  if (!dependenciesMissing()) return 0;
  console.log('Installing dependencies…');
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

function succeeds(command, args) {
  const result = spawnSync(command, args, { stdio: 'ignore' });
  return result.status === 0;
}

function hasCommand(name) {
  return succeeds('sh', ['-c', `command -v ${name}`]);
}

/** Debian package names of what is missing. Without dpkg the fonts are looked up by family. */
function missingPackages() {
  const missing = findChromium() ? [] : ['chromium'];
  const dpkg = hasCommand('dpkg');
  const fontList =
    dpkg || !hasCommand('fc-list') ? '' : spawnSync('fc-list', [], { encoding: 'utf8' }).stdout;
  for (const [pkg, family] of FONT_PACKAGES) {
    const present = dpkg ? succeeds('dpkg', ['-s', pkg]) : !fontList || fontList.includes(family);
    if (!present) missing.push(pkg);
  }
  return missing;
}

/**
 * Chromium and the fonts for the end-to-end tests. Installed as `.ci/run` used to, when this
 * runs as root on Debian; otherwise a missing piece stops the run at once with the one command
 * that installs it. The exit code (0: all there).
 */
export async function ensureBrowser() {
  if (process.env.VELMO_CHROMIUM && !findChromium()) {
    console.error(`VELMO_CHROMIUM names ${process.env.VELMO_CHROMIUM}, which is no executable.`);
    return 1;
  }
  const missing = missingPackages();
  if (missing.length === 0) return 0;
  const canInstall =
    process.getuid?.() === 0 && existsSync('/etc/debian_version') && hasCommand('apt-get');
  if (!canInstall) {
    console.error(
      `Missing for the end-to-end tests: ${missing.join(', ')}. Install them with\n` +
        `  ${BROWSER_INSTALL_COMMAND}\n` +
        (missing.includes('chromium') ? `${CHROMIUM_MISSING}\n` : ''),
    );
    return 1;
  }
  console.log(`Installing ${missing.join(', ')}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const updated = await run('apt-get', ['update', '-q'], { env });
  if (updated !== 0) return updated;
  return run('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...missing], { env });
}
