// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type * as IonicReact from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { assetToCompanion } from '../../database/daos/assetConversions';
import { StateScope, StateScopeProvider } from '../../lib/state';
import { clock } from '../../lib/time/clock';
import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY, MICROS_PER_HOUR } from '../../lib/time/duration';
import { dbManager } from '../../managers/DbManager';
import { initTranslations } from '../../managers/locales/translationLayer';
import type { Asset } from '../../models/Asset';
import { NotificationConfig } from '../../models/Asset';
import { notificationManager } from '../../managers/NotificationManager';
import { asset } from '../../test-support/assetFixtures';
import { setUpAppStores } from '../../test-support/appStores';
import type { MemoryPlatform } from '../../test-support/memoryPlatform';
import { clearDialogs, openDialogCount, topOpenDialog } from '../../test-support/openDialogs';
import { AppTheme } from '../../theme/appTheme';
import { AppThemeProvider } from '../../theme/AppThemeProvider';
import { buildThemeData } from '../../theme/themeData';
import { CommonUtil } from '../../utils/CommonUtil';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { currentToast, dismissToast } from '../../widgets/toast/toastBus';
import { AssetEditingPage } from './AssetEditingPage';

// happy-dom cannot run Ionic's web components; plain stand-ins keep the page's own views.
vi.mock('@ionic/react', async (importOriginal) => {
  const plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return {
    ...(await importOriginal<typeof IonicReact>()),
    IonPage: plain,
    IonHeader: plain,
    IonToolbar: plain,
    IonButtons: plain,
    IonContent: plain,
    // Drawn as a real heading, because the tests read the page title through the heading role.
    IonTitle: ({ children }: { children?: ReactNode }) => <h1>{children}</h1>,
    IonBackButton: () => null,
    IonIcon: () => null,
    IonButton: (await import('../../test-support/ionicStandIns')).PlainIonButton,
  };
});

const NOW = DateTime.local(2025, 6, 1, 10, 30);
let platform: MemoryPlatform;
let folder: string;

// The stores come first, since the translations are given `dbManager.prefs`. The Chinese locale is
// what makes the labels compared in the assertions match. The images folder is created here so
// that tests can write pictures into it directly.
beforeEach(async () => {
  platform = await setUpAppStores();
  await initTranslations({ preferences: dbManager.prefs, deviceLocaleTag: () => 'zh-CN' });
  clock.fix(NOW);
  folder = CommonUtil.getImagesDocuments();
  await platform.files.createDirectory(folder, { recursive: true });
});

// Dialogs, the toast and the clock live outside the rendered tree, so unmounting alone would let
// them leak into the next test.
afterEach(() => {
  cleanup();
  clearDialogs();
  dismissToast();
  clock.restore();
});

/**
 * Each render gets a new `StateScope`, so provider state held there is not carried from one test
 * to another. Without `stored` the page opens as a new asset.
 */
function renderPage(stored?: Asset) {
  return render(
    <StateScopeProvider scope={new StateScope()}>
      <AppThemeProvider theme={buildThemeData(AppTheme.light(), false)} target="scope">
        <AssetEditingPage asset={stored} />
      </AppThemeProvider>
    </StateScopeProvider>,
  );
}

/**
 * The test id sits on the field's wrapper, so the input is looked up inside it. The lookup throws
 * unless exactly one textbox is there.
 */
const field = (testId: string) =>
  within(screen.getByTestId(testId)).getByRole('textbox') as HTMLInputElement;
/** What a field shows: its text, or its hint while empty. */
const shown = (testId: string) => field(testId).value || `hint: ${field(testId).placeholder}`;

describe('a new asset', () => {
  it('opens empty with today, in use and counted, without a reminder block', () => {
    renderPage();
    expect(screen.getByRole('heading').textContent).toBe('添加资产');
    expect(screen.getByTestId('asset-editor-save').textContent).toBe('添加');
    expect(shown('field-purchase-date')).toBe('2025/6/1');
    expect(screen.getByTestId('row-in-use').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('row-counted').getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByTestId('section-reminder')).toBeNull();
    expect(screen.getByText('~ 暂无附加费用 ~')).toBeTruthy();
    expect(screen.getByText('~ 暂无标签 ~')).toBeTruthy();
    expect(screen.getByTestId('icon-box').dataset.icon).toBe('none');
  });

  it('shows the messages of the failing fields on save and closes nothing', async () => {
    renderPage();
    fireEvent.click(screen.getByTestId('asset-editor-save'));
    // Saving is asynchronous, hence the waiting query. The selector accepts the words only in an
    // alert, not elsewhere on the page.
    expect(await screen.findByText('请输入资产名称', { selector: '[role=alert]' })).toBeTruthy();
    expect(screen.getByText('请输入购买价格', { selector: '[role=alert]' })).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('添加资产');
  });

  it('counts, limits and checks the name in the same units', () => {
    renderPage();
    const name = field('field-name');
    // 25 characters are cut to the limit of 20. The counter must then read 20/20 and no alert may
    // appear, which fails if the cut, the counter and the validator measure length differently.
    fireEvent.change(name, { target: { value: 'a'.repeat(25) } });
    expect((name as HTMLInputElement).value).toBe('a'.repeat(20));
    expect(within(screen.getByTestId('field-name')).getByTestId('counter-suffix').textContent).toBe(
      '20/20',
    );
    expect(within(screen.getByTestId('field-name')).queryByRole('alert')).toBeNull();
  });

  it('drops what the amount filter refuses as it is typed', () => {
    renderPage();
    const price = field('field-price') as HTMLInputElement;
    // A third decimal is dropped rather than rounded, and a trailing letter leaves the accepted
    // text as it was.
    fireEvent.change(price, { target: { value: '12.345' } });
    expect(price.value).toBe('12.34');
    fireEvent.change(price, { target: { value: '12.34x' } });
    expect(price.value).toBe('12.34');
  });

  it.each(['field-purchase-date', 'field-category', 'field-warranty-date'])(
    'opens one chooser for a tap on %s',
    async (testId) => {
      renderPage();
      fireEvent.click(field(testId));
      await topOpenDialog();
      // A tap that was handled twice, say by the input and again by a box around it, would stack a
      // second dialog and give 2 here.
      expect(openDialogCount()).toBe(1);
    },
  );

  it('clears the stop date when switched back in use', () => {
    renderPage();
    fireEvent.click(screen.getByTestId('row-in-use'));
    expect(shown('field-stop-date')).toBe('hint: 请选择停止使用日期');
  });
});

describe('the reminder block', () => {
  // The extra 5 hours keep the date clear of an exact day boundary, so 10 days ahead still holds
  // ten whole days when the fraction is dropped.
  const inDays = (days: number, hours = 5) =>
    NOW.add(days * MICROS_PER_DAY + hours * MICROS_PER_HOUR);
  const withReminder = (warranty: DateTime, days = 1, enabled = true) =>
    asset('a1', {
      purchaseDate: NOW,
      warrantyExpiryDate: warranty,
      notificationConfig: new NotificationConfig({ enabled, daysBeforeExpiry: days }),
    });

  // With 10 whole days left, 30 and 15 are out of reach and 7 is not. The stored choice of 30
  // stays selected although it is dimmed, and tapping 15 raises the toast without moving the
  // selection. Only the tap on 7 changes it.
  it('dims the days past the time left; a tap on one only says so', () => {
    renderPage(withReminder(inDays(10), 30));
    const chip = (days: number) => screen.getByTestId(`reminder-days-${days}`);
    expect(chip(30).className).toContain('is-selected');
    expect(chip(30).className).toContain('is-dimmed');
    expect(chip(15).className).toContain('is-dimmed');
    expect(chip(7).className).not.toContain('is-dimmed');
    fireEvent.click(chip(15));
    expect(currentToast()?.message).toBe('时间已过');
    expect(chip(30).className).toContain('is-selected');
    fireEvent.click(chip(7));
    expect(chip(7).className).toContain('is-selected');
  });

  it('is gone for a warranty date less than a whole day ahead', () => {
    // 20 hours hold no whole day, so the block is absent even though the stored reminder is
    // enabled.
    renderPage(withReminder(NOW.add(20 * MICROS_PER_HOUR)));
    expect(screen.queryByTestId('section-reminder')).toBeNull();
  });

  // The manager is one per run and keeps the device side it first met: its answers are played.
  const permission = (allowed: boolean, granted = false) => {
    // `allowed` answers the status check and `granted` the request that may follow it. The request
    // spy is returned so that a test can assert whether the user was asked.
    vi.spyOn(notificationManager, 'checkPermissionStatus').mockResolvedValue(allowed);
    return vi.spyOn(notificationManager, 'requestPermissions').mockResolvedValue(granted);
  };
  // The spies sit on a manager shared by the whole run, so they must be taken off again before the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  it('switches on at once when notifications are allowed, and off without asking', async () => {
    const request = permission(true);
    renderPage(withReminder(inDays(10), 1, false));
    const toggle = screen.getByTestId('reminder-switch');
    fireEvent.click(toggle);
    // Switching on waits for the permission answer, so the new state arrives later. Switching off
    // below is checked directly after the click because it needs no answer.
    await vi.waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'), {
      timeout: 5000,
    });
    expect(openDialogCount()).toBe(0);
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(request).not.toHaveBeenCalled();
  });

  // Both the status check and the request answer no, which leads to the dialog. Confirming opens
  // the settings once and cancelling never does; in both cases the switch stays off, as opening
  // the settings grants nothing by itself.
  it.each([
    ['去开启', 1],
    ['取消', 0],
  ])('after a refusal guides to the settings; "%s" opens them %i times', async (button, opens) => {
    permission(false, false);
    const settings = vi
      .spyOn(notificationManager, 'openNotificationSettings')
      .mockResolvedValue(true);
    renderPage(withReminder(inDays(10), 1, false));
    fireEvent.click(screen.getByTestId('reminder-switch'));
    const { id, props } = await topOpenDialog();
    expect(props.title).toBe('需要通知权限');
    // The dialog is answered through its stack entry: confirming calls its callback with a handle
    // for that dialog, cancelling closes it by id.
    if (button === '去开启') props.onConfirm!(dialogStack.handle(id));
    else dialogStack.close(id);
    await vi.waitFor(() => expect(settings).toHaveBeenCalledTimes(opens), { timeout: 5000 });
    expect(screen.getByTestId('reminder-switch').getAttribute('aria-checked')).toBe('false');
  });

  it('turns off when the shelf life is emptied', () => {
    renderPage(withReminder(inDays(10)));
    // The shelf life and the warranty date are linked: emptying the first also empties the second,
    // and the reminder block goes with it.
    fireEvent.change(field('field-shelfLife'), { target: { value: '' } });
    expect(screen.queryByTestId('section-reminder')).toBeNull();
    expect(shown('field-warranty-date')).toBe('hint: 请选择保质日期');
  });
});

describe('a stored asset', () => {
  it('with both an emoji and a picture shows the emoji and acts on the picture', async () => {
    await platform.files.writeBytes(folder + 'icon.png', new Uint8Array([1, 2, 3]));
    renderPage(asset('a1', { iconEmoji: '📱', imageName: 'icon.png' }));
    expect(screen.getByRole('heading').textContent).toBe('编辑资产');
    expect(screen.getByTestId('asset-editor-save').textContent).toBe('更新');
    expect(screen.getByTestId('icon-box').dataset.icon).toBe('emoji');
    // The picture's bytes arrive after the first render, so this waits. The button depends on the
    // bytes and not on the emoji, which is why it appears while the box still draws the emoji.
    expect(await screen.findByTestId('icon-remove-background')).toBeTruthy();
    expect(screen.getByTestId('icon-box').getAttribute('aria-label')).toBe('预览');
  });
});

describe('leaving without saving', () => {
  it('writes and deletes nothing in the images folder or the database', async () => {
    await platform.files.writeBytes(folder + 'icon.png', new Uint8Array([1, 2, 3]));
    await platform.files.writeBytes(folder + 'r1.jpg', new Uint8Array([4]));
    const stored = asset('a1', { imageName: 'icon.png', imageRemarks: ['r1.jpg'] });
    // The asset is stored for real, so that the later comparison would notice a changed or deleted
    // row and not just compare two empty tables.
    await dbManager.database.assetsDao.insertAssetsOnConflictUpdate([assetToCompanion(stored)]);
    // A copy is needed: the platform's own map changes in place, and comparing it with itself
    // would prove nothing.
    const filesBefore = new Map(platform.files.files);
    const rowsBefore = await dbManager.database.assetsDao.getAllAssets();

    const view = renderPage(stored);
    await screen.findByTestId('remark-image');
    // Both pictures must be loaded before the edits begin, otherwise the removals below would act
    // on an editor that is still opening.
    await vi.waitFor(() => expect(screen.getByTestId('icon-box').dataset.icon).toBe('picture'), {
      timeout: 5000,
    });
    fireEvent.click(screen.getByTestId('remark-image-remove'));
    fireEvent.click(screen.getByTestId('icon-clear'));
    fireEvent.change(field('field-name'), { target: { value: 'changed' } });
    view.unmount();

    // Compared after unmounting, so a write made while the page closes would count as well,
    // provided it has finished by then.
    expect(new Map(platform.files.files)).toEqual(filesBefore);
    expect(await dbManager.database.assetsDao.getAllAssets()).toEqual(rowsBefore);
  });
});
