import { setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { AppTheme } from '../theme/appTheme';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { buildThemeData } from '../theme/themeData';
import { DialogScopeContext } from './dialog/dialogScope';
import { DialogStack } from './dialog/dialogStack';

// One look, as at start-up; Ionic's components pick their styles by it.
setupIonicReact({ mode: 'md' });

const theme = buildThemeData(AppTheme.light(), false);

/** Renders a view under the light theme, as the root view provides it. */
export function renderThemed(ui: ReactNode) {
  return render(
    <AppThemeProvider theme={theme} target="scope">
      {ui}
    </AppThemeProvider>,
  );
}

/**
 * Renders a dialog body in place, inside an open dialog of its own stack: `result` resolves
 * with what the body closes it with.
 */
export function renderInDialog<T>(ui: ReactNode) {
  const stack = new DialogStack();
  const result = stack.open<T>({ form: 'sheet', barrierDismissible: true, render: () => null });
  const id = stack.snapshot().at(-1)!.id;
  const handle = stack.handle<T>(id);
  const view = renderThemed(
    <DialogScopeContext.Provider value={{ handle, presented: true }}>
      {ui}
    </DialogScopeContext.Provider>,
  );
  return { ...view, result, handle };
}
