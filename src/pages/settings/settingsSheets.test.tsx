// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type * as IonicReact from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StateScope, StateScopeProvider } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import { systemLocale } from '../../managers/locales/appLocale';
import { initTranslations } from '../../managers/locales/translationLayer';
import { ThemeMode } from '../../providers/settings/themeModeState';
import { setUpAppStores } from '../../test-support/appStores';
import { clearDialogs, topOpenDialog } from '../../test-support/openDialogs';
import { AppTheme } from '../../theme/appTheme';
import { AppThemeProvider } from '../../theme/AppThemeProvider';
import { buildThemeData } from '../../theme/themeData';
import { DialogScopeContext } from '../../widgets/dialog/dialogScope';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { CurrencyPickerSheet } from './currency_picker/CurrencyPickerSheet';
import { LanguagePickerSheet } from './language_picker/LanguagePickerSheet';
import { CategoriesManagementSheet } from './name_management/ManagementSheets';
import { ThemeModePickerSheet } from './theme_mode_picker/ThemeModePickerSheet';

// happy-dom cannot parse the stylesheets Ionic's buttons and icons construct; plain stand-ins
// keep the output readable, and these tests are about the sheets, not Ionic.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof IonicReact>()),
  IonButton: (await import('../../test-support/ionicStandIns')).PlainIonButton,
  IonIcon: () => null,
}));

/**
 * Collects every value a sheet closes with, so an empty array means it has not closed, and a
 * second close would show up as a second element.
 */
let closedWith: unknown[];
let scope: StateScope;

beforeEach(async () => {
  // CHF is not among the symbols the currency sheet lists. It is seeded before any provider is
  // read, so the sheet starts from it.
  await setUpAppStores({ kCurrencySymbol: { kind: 'string', value: 'CHF' } });
  await initTranslations({ preferences: dbManager.prefs, deviceLocaleTag: () => 'zh-CN' });
  // A new scope for each test keeps provider state, such as the theme mode, from carrying over.
  scope = new StateScope();
  closedWith = [];
});

afterEach(() => {
  cleanup();
  clearDialogs();
});

function renderSheet(sheet: ReactNode) {
  // Takes the place of a dialog's handle: closing only records the value and leaves the sheet on
  // screen, so a test can go on inspecting it. The void operator drops the new length that push
  // returns.
  const handle = { close: (value?: unknown) => void closedWith.push(value), closed: false };
  return render(
    <StateScopeProvider scope={scope}>
      <AppThemeProvider theme={buildThemeData(AppTheme.light(), false)} target="scope">
        <DialogScopeContext.Provider value={{ handle, presented: true }}>
          {sheet}
        </DialogScopeContext.Provider>
      </AppThemeProvider>
    </StateScopeProvider>,
  );
}

/**
 * Returns the labels of all marked rows rather than the first one, so both a missing mark and a
 * double mark make a comparison fail.
 */
const checked = () =>
  screen
    .queryAllByRole('radio')
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.textContent);

describe('the choice sheets', () => {
  // With CHF stored, none of the 11 rows matches, so no mark appears; confirming without a tap
  // must return CHF and not replace it with a listed symbol.
  it('mark no currency for a stored symbol outside the list and return it unchanged', () => {
    renderSheet(<CurrencyPickerSheet />);
    expect(screen.getAllByRole('radio')).toHaveLength(11);
    expect(checked()).toEqual([]);
    fireEvent.click(screen.getByText('确定'));
    expect(closedWith).toEqual(['CHF']);
  });

  // The tap changes only the sheet's own selection, which is why closedWith is still empty before
  // the confirmation.
  it('move the mark on a tap and close only with "确定"', () => {
    renderSheet(<ThemeModePickerSheet />);
    expect(checked()).toEqual(['跟随系统']);
    fireEvent.click(screen.getByText('深色'));
    expect(checked()).toEqual(['深色']);
    expect(closedWith).toEqual([]);
    fireEvent.click(screen.getByText('确定'));
    expect(closedWith).toEqual([ThemeMode.dark]);
  });

  // Japanese is tapped first to show that the reset ignores the marked row: it returns
  // systemLocale, not the Japanese locale.
  it('list the languages by native name and return the system locale for "恢复默认"', () => {
    renderSheet(<LanguagePickerSheet />);
    expect(screen.getAllByRole('radio')).toHaveLength(17);
    expect(checked()).toEqual(['简体中文']);
    fireEvent.click(screen.getByText('日本語'));
    fireEvent.click(screen.getByText('恢复默认'));
    expect(closedWith).toEqual([systemLocale]);
  });
});

describe('the category management sheet', () => {
  it('shows a name added through the text dialog and stores it', async () => {
    dbManager.setCategoriesName(['手机']);
    renderSheet(<CategoriesManagementSheet />);
    fireEvent.click(screen.getByTestId('managed-name-add'));
    // The sheet itself is rendered directly and never enters the dialog stack, so the top dialog
    // here is the one its add button opened.
    const { id } = await topOpenDialog();
    // The sheet updates only after the dialog's promise has resolved. The async act waits for that
    // work, so the rows read below already include the new name.
    await act(async () => {
      dialogStack.close(id, '相机');
    });
    const rows = screen.getAllByTestId('managed-name').map((row) => row.textContent);
    expect(rows).toEqual(['手机', '相机']);
    expect(dbManager.categoriesName()).toEqual(['手机', '相机']);
  });

  it('asks before it deletes, and the question cannot be closed by a tap outside', async () => {
    dbManager.setCategoriesName(['手机', '电脑']);
    renderSheet(<CategoriesManagementSheet />);
    // Index 1 is the second stored name, 电脑, which must then appear in the question; deleting it
    // leaves only 手机.
    const row = screen.getAllByTestId('managed-name')[1]!;
    fireEvent.click(within(row).getByTestId('managed-name-delete'));
    const { id, props } = await topOpenDialog();
    expect(props).toMatchObject({ style: 'dialog', barrierDismissible: false, showClose: false });
    expect(props.content).toBe('确定要删除该「电脑」分类吗？');
    // Closing with true is the confirming answer, and the row disappears only after it.
    await act(async () => {
      dialogStack.close(id, true);
    });
    expect(screen.getAllByTestId('managed-name').map((r) => r.textContent)).toEqual(['手机']);
  });
});
