import type { ReactElement } from 'react';
import { vi } from 'vitest';

import type { ActionDialogProps } from '../widgets/dialog/ActionDialog';
import { dialogStack } from '../widgets/dialog/dialogStack';

/** The newest open dialog of the app's stack, once one is open, with the frame props it shows. */
export async function topOpenDialog(): Promise<{ id: number; props: ActionDialogProps }> {
  // Generous: on a loaded machine a view test's first render alone can take a second.
  await vi.waitFor(
    () => {
      if (!dialogStack.snapshot().some((entry) => !entry.closing))
        throw new Error('no dialog open');
    },
    { timeout: 5000 },
  );
  const entry = dialogStack
    .snapshot()
    .filter((e) => !e.closing)
    .at(-1)!;
  const element = entry.options.render() as ReactElement<ActionDialogProps>;
  return { id: entry.id, props: element.props };
}

export function openDialogCount(): number {
  return dialogStack.snapshot().filter((entry) => !entry.closing).length;
}

/** Empties the stack between tests. */
export function clearDialogs(): void {
  dialogStack.closeAll();
  for (const entry of dialogStack.snapshot()) dialogStack.remove(entry.id);
}
