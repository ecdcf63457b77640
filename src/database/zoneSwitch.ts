import { vi } from 'vitest';

/**
 * Runs `body` as if the device were in `zone`: the zone is switched and the
 * modules are loaded afresh (time code caches its zone), then both are put back.
 * Load what `body` needs with dynamic `import()` inside it.
 */
export async function inTimeZone<T>(zone: string, body: () => Promise<T>): Promise<T> {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  vi.resetModules();
  try {
    return await body();
  } finally {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
    vi.resetModules();
  }
}
