import { useEffect, useRef } from 'react';

/**
 * Runs `dispose` (its latest version) once, when the view really goes. Development mode
 * unmounts and mounts again at once; the call is deferred by a task so that this first
 * unmount never runs it.
 */
export function useOnDispose(dispose: () => void): void {
  const latest = useRef(dispose);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = dispose;
  });
  useEffect(() => {
    clearTimeout(pending.current);
    pending.current = undefined;
    return () => {
      pending.current = setTimeout(() => latest.current(), 0);
    };
  }, []);
}
