import { useEffect } from 'react';
import { log } from '../managers/LogManager';

/** Logs "<description> init" when a page starts and "<description> dispose" when it goes. */
export function usePageLog(description: string): void {
  useEffect(() => {
    log.d(`${description} init`);
    return () => log.d(`${description} dispose`);
  }, [description]);
}
