import type { UrlOpenerPort } from './contract';
import { LaunchMode } from './contract';

export interface LaunchedUrl {
  readonly url: string;
  readonly mode: LaunchMode;
}

/** The in-memory twin: tests choose what the device takes and read what it was asked to open. */
export interface MemoryUrlOpener extends UrlOpenerPort {
  /** Whether the device takes an address; every address by default. */
  accepts: (url: URL) => boolean;
  /** When set, `launchUrl` fails with it. */
  launchError: unknown;
  /** Every address the device took, in order. */
  readonly launched: LaunchedUrl[];
}

export function createMemoryUrlOpener(): MemoryUrlOpener {
  const twin = {
    accepts: (_url: URL) => true,
    launchError: undefined as unknown,
    launched: [] as LaunchedUrl[],
    async launchUrl(url: URL, mode: LaunchMode = LaunchMode.platformDefault): Promise<boolean> {
      if (twin.launchError !== undefined) throw twin.launchError;
      if (!twin.accepts(url)) return false;
      twin.launched.push({ url: url.href, mode });
      return true;
    },
  } satisfies MemoryUrlOpener;
  return twin;
}
