// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type * as IonicReact from '@ionic/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clock } from '../../../lib/time/clock';
import { DateTime } from '../../../lib/time/DateTime';
import { dbManager } from '../../../managers/DbManager';
import { initTranslations, setLocale } from '../../../managers/locales/translationLayer';
import type { GiftRecordItem } from '../../../models/GiftRecord';
import { filesPort } from '../../../platform/index';
import { setUpAppStores } from '../../../test-support/appStores';
import { exchange, storePicture } from '../../../test-support/giftFixtures';
import { CommonUtil } from '../../../utils/CommonUtil';
import { picturePath } from '../../../utils/pictureFiles';
import { ImagePickerUtil } from '../../../widgets/image_picker/ImagePickerUtil';
import { renderThemed } from '../../../widgets/widgetTestKit';
import type { ItemSubmit } from './ItemEditingSheet';
import { ItemEditingSheet } from './ItemEditingSheet';
import { filterAmount } from './itemSheetModel';

// happy-dom cannot parse the stylesheets Ionic's icons construct; the sheet's logic is tested.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof IonicReact>()),
  IonIcon: () => null,
}));

/**
 * The time of day is deliberately not midnight: a date cut down to its day would no longer compare
 * equal to this moment.
 */
const OPENED = DateTime.local(2025, 5, 20, 14, 35, 12);

beforeEach(async () => {
  // The stores are set up first because the translations are then given the preferences held by
  // dbManager.
  await setUpAppStores();
  await initTranslations({ preferences: dbManager.prefs, deviceLocaleTag: () => 'zh-CN' });
  // With the clock fixed, a sheet opened without an exchange takes exactly OPENED as its event
  // date.
  clock.fix(OPENED);
});

afterEach(() => {
  // Unmounting comes first, so the sheet is still under the fixed clock and the spies while it
  // goes away.
  cleanup();
  vi.restoreAllMocks();
  clock.restore();
});

/**
 * Renders the sheet as its dialog would and keeps the submit function it registers. StrictMode
 * runs mount effects twice in development, so the tests also cover the sheet's guard against
 * registering twice and its disposal under a simulated unmount.
 */
function openSheet(item?: GiftRecordItem) {
  let submit: ItemSubmit | undefined;
  const view = renderThemed(
    <StrictMode>
      <ItemEditingSheet item={item} onRegisterSubmit={(registered) => (submit = registered)} />
    </StrictMode>,
  );
  return {
    view,
    submit: () => {
      let result: GiftRecordItem | undefined;
      act(() => {
        // Wrapped in act because a failed validation changes what the fields show; the error text
        // is then on screen when submit returns.
        result = submit!();
      });
      return result;
    },
  };
}

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Replaces the whole value in one change, like a paste, so a filter sees "12.345" at once and not
 * key by key.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(field(testId), { target: { value: text } });
const exists = (name: string) => filesPort().fileExists(picturePath(name)!);
/** The deferred disposal and the deletions it starts. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Makes the picker hand back `count` staged pictures. */
async function pickerGives(count: number) {
  // The picked files lie in the temporary folder, outside the pictures folder, so the sheet has to
  // make its own copies.
  const folder = await filesPort().temporaryDirectory();
  const picked = [];
  for (let i = 0; i < count; i++) {
    const path = `${folder}/picked_${i}.png`;
    await filesPort().writeBytes(path, new Uint8Array([1, 2, 3, i]));
    picked.push({ path, name: `p${i}.png`, mimeType: 'image/png' });
  }
  // Replaces just the picking; copying and deleting still run against the files port, which is
  // what the picture tests observe.
  return vi.spyOn(ImagePickerUtil, 'pickMultipleImages').mockResolvedValue(picked);
}

async function pickPictures(count: number): Promise<string[]> {
  // The names given to the copies are not known beforehand, so the folder is listed before and
  // after and the difference taken. A listing that fails counts as an empty folder.
  const before = new Set(
    await filesPort()
      .list(CommonUtil.getImagesDocuments())
      .catch(() => []),
  );
  await pickerGives(count);
  fireEvent.click(screen.getByTestId('gift-item-add-picture'));
  // Waits for the thumbnails to number exactly `count`, so this helper needs a sheet that shows no
  // pictures yet.
  await vi.waitFor(() =>
    expect(screen.getAllByTestId('gift-item-sheet-picture')).toHaveLength(count),
  );
  const after = await filesPort().list(CommonUtil.getImagesDocuments());
  // Cutting off the folder leaves bare names, the form imageRemarks holds. They come in listing
  // order, which need not be the order of picking.
  return after
    .filter((entry) => ![...before].some((old) => old.path === entry.path))
    .map((entry) => entry.path.slice(CommonUtil.getImagesDocuments().length));
}

describe('the amount field', () => {
  // The filter keeps the valid beginning of the text and does not pick digits out of it: "a12"
  // becomes empty, not "12", and "1.2.3" stops at "1.2". Extra decimals are cut, not rounded.
  it.each([
    ['12.345', '12.34'],
    ['a', ''],
    ['a12', ''],
    ['12.', '12.'],
    ['1.2.3', '1.2'],
    ['007', '007'],
  ])('"%s" is kept as "%s"', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
    openSheet();
    type('gift-item-amount', typed);
    expect(field('gift-item-amount').value).toBe(kept);
    cleanup();
  });

  it('reads "12." as 12 and asks for an amount when empty', () => {
    const sheet = openSheet();
    // The refused submit leaves the sheet usable: the same registered function succeeds once an
    // amount is typed.
    expect(sheet.submit()).toBeUndefined();
    expect(screen.getByText('请输入金额')).toBeTruthy();
    type('gift-item-amount', '12.');
    expect(sheet.submit()?.amount).toBe(12);
  });

  it('edits twelve and a half as "12.5" under a comma locale and returns it unchanged', async () => {
    // German writes 12,5, but the field has to hold a point, otherwise the text could not be read
    // back as the same number.
    await setLocale({ languageCode: 'de', countryCode: 'DE' });
    const sheet = openSheet(exchange({ amount: 12.5 }));
    expect(field('gift-item-amount').value).toBe('12.5');
    expect(sheet.submit()?.amount).toBe(12.5);
  });
});

describe('the exchange returned', () => {
  it('keeps the moment the sheet opened when the date is untouched, and trims texts to absent', () => {
    const sheet = openSheet();
    type('gift-item-amount', '88');
    type('gift-item-scene', '   ');
    // This text also contains a full-width space, so trimming has to cover more than the ASCII
    // blank.
    type('gift-item-remarks', ' 　 ');
    const item = sheet.submit()!;
    expect(item.eventDate.compareTo(OPENED)).toBe(0);
    expect([item.scene, item.remarks, item.imageRemarks, item.costType]).toEqual([
      undefined,
      undefined,
      undefined,
      'expense',
    ]);
  });

  it('keeps the id, the creation time and the type of an edited exchange', () => {
    const edited = exchange({ id: 'keep', costType: 'income', scene: ' 婚礼 ' });
    const item = openSheet(edited).submit()!;
    expect([
      item.id,
      item.createdAt.compareTo(edited.createdAt) === 0,
      item.costType,
      item.scene,
    ]).toEqual(['keep', true, 'income', '婚礼']);
  });

  it('takes an occasion only up to 10 UTF-16 units, never cutting a character', () => {
    const sheet = openSheet(exchange());
    // Each of these characters takes two UTF-16 units: six make 12, over the limit, and five make
    // exactly 10.
    type('gift-item-scene', '😀😀😀😀😀😀');
    expect(field('gift-item-scene').value).toBe('😀😀😀😀😀');
    // Counters appear in field order, amount first, so index 1 is the occasion's.
    expect(screen.getAllByTestId('counter-suffix')[1]!.textContent).toBe('10/10');
    expect(sheet.submit()?.scene).toBe('😀😀😀😀😀');
  });
});

describe('the pictures', () => {
  it('asks the picker only for the places left of nine', async () => {
    // Seven names against a maximum of nine leave two places, the limit expected below.
    const names = Array.from({ length: 7 }, (_, i) => `stored${i}.png`);
    openSheet(exchange({ imageRemarks: names }));
    const picker = await pickerGives(0);
    fireEvent.click(screen.getByTestId('gift-item-add-picture'));
    await vi.waitFor(() => expect(picker).toHaveBeenCalled());
    expect(picker.mock.calls[0]![0]).toBe(2);
  });

  it('a stored picture removed and then cancelled keeps its file; confirmed it leaves the exchange', async () => {
    const stored = await storePicture();
    let sheet = openSheet(exchange({ imageRemarks: [stored] }));
    fireEvent.click(screen.getByTestId('gift-item-sheet-picture-remove'));
    expect(screen.queryAllByTestId('gift-item-sheet-picture')).toHaveLength(0);
    sheet.view.unmount();
    // Nothing observable marks a deletion that does not happen, so the test waits a fixed time
    // before looking at the file.
    await settle();
    expect(await exists(stored)).toBe(true);

    sheet = openSheet(exchange({ imageRemarks: [stored] }));
    fireEvent.click(screen.getByTestId('gift-item-sheet-picture-remove'));
    expect(sheet.submit()?.imageRemarks).toBeUndefined();
    sheet.view.unmount();
    await settle();
    // The person editor deletes it when it applies the confirmed exchange.
    expect(await exists(stored)).toBe(true);
  });

  it('two picked, one removed (deleted at once), cancelled: both files are gone', async () => {
    const sheet = openSheet();
    const picked = await pickPictures(2);
    const left = async () => (await Promise.all(picked.map(exists))).filter(Boolean).length;
    fireEvent.click(screen.getAllByTestId('gift-item-sheet-picture-remove')[0]!);
    await vi.waitFor(async () => expect(await left()).toBe(1));
    sheet.view.unmount();
    await vi.waitFor(async () => expect(await left()).toBe(0));
  });

  it('an invalid confirm deletes nothing; closing afterwards deletes the picked pictures', async () => {
    const sheet = openSheet();
    const picked = await pickPictures(2);
    // The amount is still empty, so submit fails; the sheet must go on owning both pictures for
    // the later unmount to delete them.
    expect(sheet.submit()).toBeUndefined();
    await settle();
    for (const name of picked) expect(await exists(name)).toBe(true);
    sheet.view.unmount();
    await vi.waitFor(async () => {
      for (const name of picked) expect(await exists(name)).toBe(false);
    });
  });

  it('pictures handed over in a confirmed exchange stay when the sheet closes', async () => {
    const sheet = openSheet();
    const picked = await pickPictures(2);
    type('gift-item-amount', '5');
    // Both sides are sorted because the helper's names follow the folder listing, not the order in
    // the exchange.
    expect([...(sheet.submit()?.imageRemarks ?? [])].sort()).toEqual([...picked].sort());
    sheet.view.unmount();
    await settle();
    for (const name of picked) expect(await exists(name)).toBe(true);
  });
});
