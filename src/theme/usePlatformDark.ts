import { useSyncExternalStore } from 'react';

import { platformPrefersDark } from '../providers/settings/themeModeState';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribePlatformBrightness(onChange: () => void): () => void {
  const query = matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the device asks for a dark look now; views re-render when it changes. */
export function usePlatformDark(): boolean {
  return useSyncExternalStore(subscribePlatformBrightness, platformPrefersDark);
}
