// Finds the Chromium that end-to-end tests drive: VELMO_CHROMIUM, else `chromium` on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Order counts only within one PATH directory: google-chrome in an earlier directory wins over
 * chromium in a later one.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.VELMO_CHROMIUM;
  // A set VELMO_CHROMIUM is final: when it is not executable the result is null, with no fallback
  // to PATH.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Joined to an empty entry, a name would resolve against the working directory.
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROMIUM_MISSING =
  'No Chromium found. End-to-end tests drive the system Chromium: install it with\n' +
  '  sudo apt-get install chromium\n' +
  'or point VELMO_CHROMIUM at a Chromium binary.';
