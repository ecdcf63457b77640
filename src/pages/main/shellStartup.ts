/**
 * Work that starts once the tab shell has drawn its first frame: the automatic version check
 * registers itself here, and runs 3 s later if the shell is still shown.
 */
type ShellTask = () => void;

const SHELL_TASK_DELAY_MS = 3000;
let task: ShellTask | null = null;

export function setShellStartupTask(next: ShellTask | null): void {
  task = next;
}

/** Called by the shell when it mounts; the returned function cancels when it unmounts. */
export function runAfterShellShown(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => task?.(), SHELL_TASK_DELAY_MS);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
