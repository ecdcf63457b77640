// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type * as IonicReact from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StateScope, StateScopeProvider } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import { initTranslations } from '../../managers/locales/translationLayer';
import type { GiftRecord } from '../../models/GiftRecord';
import { filesPort } from '../../platform/index';
import { setUpAppStores } from '../../test-support/appStores';
import { exchange, person, storePicture } from '../../test-support/giftFixtures';
import { clearDialogs, topOpenDialog } from '../../test-support/openDialogs';
import { giftRecordToCompanion } from '../../database/daos/giftRecordConversions';
import { picturePath } from '../../utils/pictureFiles';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { DialogScopeContext } from '../../widgets/dialog/dialogScope';
import { renderThemed } from '../../widgets/widgetTestKit';
import { giftRecordListenerSession } from '../gift_record/giftRecordPageFunction';
import { GiftPersonEditingPage } from './GiftPersonEditingPage';

// happy-dom cannot parse the stylesheets Ionic's components construct; plain stand-ins keep
// the page's own logic under test.
vi.mock('@ionic/react', async (importOriginal) => {
  // Renders the children alone. Props are dropped, so the page's own test id,
  // `gift-person-editing-page`, cannot be looked up here.
  const plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return {
    ...(await importOriginal<typeof IonicReact>()),
    IonPage: plain,
    IonHeader: plain,
    IonToolbar: plain,
    IonButtons: plain,
    IonTitle: plain,
    IonContent: plain,
    // An icon-only button therefore renders without text and has to be found by its test id.
    IonIcon: () => null,
    // Passes on just the click handler and the test id, which is all the tests need to find and
    // press a button.
    IonButton: ({ children, onClick, ...rest }: { children?: ReactNode; onClick?: () => void }) => (
      <button
        type="button"
        onClick={onClick}
        data-testid={(rest as Record<string, string>)['data-testid']}
      >
        {children}
      </button>
    ),
  };
});

/**
 * One scope serves both the listener and the page. What the editor publishes reaches the database
 * only because the two share it.
 */
let scope: StateScope;

beforeEach(async () => {
  // This has to come first, since the next call already reads `dbManager.prefs`.
  await setUpAppStores();
  // The locale is fixed because the tests look up messages by their Chinese text.
  await initTranslations({ preferences: dbManager.prefs, deviceLocaleTag: () => 'zh-CN' });
  scope = new StateScope();
  // The tab's listener, which writes what the editor publishes.
  giftRecordListenerSession(scope);
});

afterEach(() => {
  // Unmounting comes before the scope is disposed, because the page watches providers in that
  // scope.
  cleanup();
  clearDialogs();
  scope.dispose();
  vi.restoreAllMocks();
});

/**
 * Without a record the page opens for a new person. StrictMode runs effects, their cleanup and the
 * effects again on mount, which would expose a dispose handler that takes the rehearsal for a real
 * leave.
 */
function openEditor(record?: GiftRecord) {
  return renderThemed(
    <StrictMode>
      <StateScopeProvider scope={scope}>
        <GiftPersonEditingPage record={record} />
      </StateScopeProvider>
    </StrictMode>,
  );
}

/** Adds an exchange through the sheet as the user would, with one picked picture. */
async function addExchange(amount: string): Promise<string> {
  // Remembers the pictures already there, so the new one can be told apart at the end. A listing
  // that fails counts as an empty folder.
  const before = new Set(
    (
      await filesPort()
        .list(imagesFolder())
        .catch(() => [])
    ).map((entry) => entry.path),
  );
  fireEvent.click(screen.getByTestId('gift-person-add-item'));
  // No dialog host is rendered here, so the helper takes the open dialog's props, mounts its child
  // itself and later calls its confirm handler.
  const { id, props } = await topOpenDialog();
  const sheet = renderThemed(
    <StrictMode>
      <DialogScopeContext.Provider value={{ handle: dialogStack.handle(id), presented: true }}>
        {props.child as ReactElement}
      </DialogScopeContext.Provider>
    </StrictMode>,
  );
  // The page and the sheet share one document, so queries for the sheet are limited to its own
  // container.
  const body = within(sheet.container);
  fireEvent.change(body.getByTestId('gift-item-amount'), { target: { value: amount } });
  // Only the picker is mocked. The picked file really exists, because a picture made from it must
  // turn up in the images folder.
  const tmp = `${await filesPort().temporaryDirectory()}/picked.png`;
  await filesPort().writeBytes(tmp, new Uint8Array([1, 2, 3]));
  vi.spyOn(
    (await import('../../widgets/image_picker/ImagePickerUtil')).ImagePickerUtil,
    'pickMultipleImages',
  ).mockResolvedValue([{ path: tmp, name: 'picked.png', mimeType: 'image/png' }]);
  fireEvent.click(body.getByTestId('gift-item-add-picture'));
  // Adding a picture is asynchronous; confirming earlier could create the exchange without it.
  await vi.waitFor(() => expect(body.getAllByTestId('gift-item-sheet-picture')).toHaveLength(1));
  act(() => props.onConfirm!(dialogStack.handle(id)));
  sheet.unmount();
  await vi.waitFor(() =>
    expect(screen.getAllByTestId('gift-person-item').length).toBeGreaterThan(0),
  );
  const after = await filesPort().list(imagesFolder());
  // Cuts the folder off the path: with the folder `/docs/images/`, the path `/docs/images/a.png`
  // gives `a.png`, the form kept in `imageRemarks`.
  return after.find((entry) => !before.has(entry.path))!.path.slice(imagesFolder().length);
}

/**
 * The trailing slash is needed, as `addExchange` slices by this length and would otherwise return
 * names with a leading slash.
 */
const imagesFolder = () => `${dbManager.documentsDir}/images/`;
const exists = (name: string) => filesPort().fileExists(picturePath(name)!);
const stored = () => dbManager.database.giftRecordsDao.getAllRecords();
/** The deferred leave and the writes it starts. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('the person editor, under the double mount of development mode', () => {
  it('a new person left without "添加" stores nothing and deletes its pictures', async () => {
    const view = openEditor();
    fireEvent.change(screen.getByTestId('gift-person-name'), { target: { value: '王五' } });
    const picture = await addExchange('20');
    // Gives a cleanup wrongly started by the double mount time to run, so the next check proves
    // that the picture survived it.
    await settle();
    expect(await exists(picture)).toBe(true);
    view.unmount();
    // The page does not wait for its cleanup on leaving, so the deletion has to be polled for.
    await vi.waitFor(async () => expect(await exists(picture)).toBe(false));
    expect(await stored()).toEqual([]);
  });

  it('a stored person renamed, given an exchange, then left: the exchange is stored, the name is not', async () => {
    const record = person('s', {
      name: '旧名',
      items: [exchange({ imageRemarks: [await storePicture()] })],
    });
    // The row is stored under the old name first, so the later read shows whether the rename
    // leaked into the database.
    await dbManager.database.giftRecordsDao.insertRecordsOnConflictUpdate([
      giftRecordToCompanion(record),
    ]);
    const view = openEditor(record);
    fireEvent.change(screen.getByTestId('gift-person-name'), { target: { value: '新名' } });
    const picture = await addExchange('30');
    view.unmount();
    await settle();
    const [row] = await stored();
    // Two exchanges are the stored one plus the added one. The name typed in the form was never
    // confirmed and is not written along with them.
    expect([row!.name, row!.items.length]).toEqual(['旧名', 2]);
    // Both exchanges' pictures belong to the stored person and stay.
    expect(await exists(picture)).toBe(true);
    expect(await exists(record.items[0]!.imageRemarks![0]!)).toBe(true);
  });

  it('"添加" with a blank name asks for one; with a name of blanks it stores the empty name', async () => {
    openEditor();
    fireEvent.click(screen.getByTestId('gift-person-save'));
    expect(await stored()).toEqual([]);
    expect(screen.getByText('请输入姓名')).toBeTruthy();
    // Three blanks are not the empty string, so validation lets them through; the name is trimmed
    // when the person is built and ends up as ''.
    fireEvent.change(screen.getByTestId('gift-person-name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('gift-person-save'));
    await vi.waitFor(async () => expect((await stored()).map((row) => row.name)).toEqual(['']));
  });

  it('"添加" tapped twice quickly adds the person once and leaves only this page', async () => {
    const { RoutesNavigator } = await import('../../routes/RoutesNavigator');
    // With `pop` replaced the page stays mounted, so the second tap still reaches the save
    // handler.
    const pop = vi.spyOn(RoutesNavigator, 'pop').mockImplementation(() => undefined);
    openEditor();
    fireEvent.change(screen.getByTestId('gift-person-name'), { target: { value: '赵六' } });
    fireEvent.click(screen.getByTestId('gift-person-save'));
    fireEvent.click(screen.getByTestId('gift-person-save'));
    await vi.waitFor(async () => expect((await stored()).map((row) => row.name)).toEqual(['赵六']));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a stored name of twenty two-unit characters shows 40/20 and is refused; typing stops at 20 units', async () => {
    openEditor(person('s', { name: '😀'.repeat(20) }));
    // Lengths count UTF-16 units: 20 emoji of two units each make 40.
    expect(screen.getAllByTestId('counter-suffix')[0]!.textContent).toBe('40/20');
    fireEvent.click(screen.getByTestId('gift-person-save'));
    expect(screen.getByText('超出最大长度')).toBeTruthy();
    fireEvent.change(screen.getByTestId('gift-person-name'), {
      target: { value: '😀'.repeat(19) },
    });
    // 19 emoji are 38 units; the input is cut to 20 units, which leaves 10 emoji.
    expect((screen.getByTestId('gift-person-name') as HTMLInputElement).value).toBe(
      '😀'.repeat(10),
    );
    // The error goes away without another save, because the name field validates as its text
    // changes.
    expect(screen.queryByText('超出最大长度')).toBeNull();
  });
});
