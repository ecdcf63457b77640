// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import type * as IonicReact from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StateScope, StateScopeProvider } from '../../lib/state';
import { DateTime } from '../../lib/time/DateTime';
import { dbManager } from '../../managers/DbManager';
import { initTranslations } from '../../managers/locales/translationLayer';
import type { GiftRecord } from '../../models/GiftRecord';
import { CostType } from '../../models/GiftRecord';
import { giftRecordUpdateProvider } from '../../providers/updateEvents';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { setUpAppStores } from '../../test-support/appStores';
import { exchange, person } from '../../test-support/giftFixtures';
import { clearDialogs, topOpenDialog } from '../../test-support/openDialogs';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { renderThemed } from '../../widgets/widgetTestKit';
import { GiftRecordDetailPage } from './GiftRecordDetailPage';
import type { GiftRecordDetailContext } from './giftRecordDetailPageFunction';
import { handleDelete, handleEdit } from './giftRecordDetailPageFunction';

// happy-dom cannot parse the stylesheets Ionic's components construct.
vi.mock('@ionic/react', async (importOriginal) => {
  // Keeps only the children and drops the other props, so a test id or click handler set on an
  // Ionic component is not in the rendered page.
  const plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return {
    ...(await importOriginal<typeof IonicReact>()),
    IonPage: plain,
    IonHeader: plain,
    IonToolbar: plain,
    IonButtons: plain,
    IonTitle: plain,
    IonContent: plain,
    IonButton: plain,
    // The icon has no children to show, so it renders nothing.
    IonIcon: () => null,
  };
});

let scope: StateScope;

beforeEach(async () => {
  // The stores come first, because the translations read their preferences from dbManager.
  await setUpAppStores();
  // The device language is fixed to Chinese, since the expected texts below are written in it.
  await initTranslations({ preferences: dbManager.prefs, deviceLocaleTag: () => 'zh-CN' });
  scope = new StateScope();
});

afterEach(() => {
  // The page is unmounted before its scope is disposed, as it listens to that scope while mounted.
  cleanup();
  clearDialogs();
  scope.dispose();
  vi.restoreAllMocks();
});

const notifier = () => scope.read(giftRecordUpdateProvider.notifier);
/**
 * Throws when the element is absent; cases that expect absence use queryByTestId instead.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

function openDetail(record: GiftRecord) {
  return renderThemed(
    <StateScopeProvider scope={scope}>
      <GiftRecordDetailPage record={record} heroTag={`normal_gift_record_avatar_${record.id}`} />
    </StateScopeProvider>,
  );
}

describe('the person detail', () => {
  it('a person without exchanges: 0, "-", zero totals, no exchanges card', () => {
    openDetail(person('p', { name: '' }));
    // An empty name gives '?' in the avatar, and a person without a last interaction date gives
    // '-'.
    expect([text('gift-avatar'), text('gift-detail-count'), text('gift-detail-last')]).toEqual([
      '?',
      '0',
      '-',
    ]);
    expect([text('gift-detail-income'), text('gift-detail-balance')]).toEqual(['¥0', '¥0']);
    // The card for exchanges returns null for an empty list, so not even its heading is there.
    expect(screen.queryByTestId('gift-detail-items')).toBeNull();
  });

  it('lists the exchanges newest first and follows updates of its own person only', () => {
    // Stored oldest first, so the expected order can come only from sorting and not from the
    // stored order.
    const record = person('p', {
      items: [
        exchange({ id: 'old', eventDate: DateTime.local(2024, 1, 1), remarks: '第一行\n第二行' }),
        exchange({ id: 'new', eventDate: DateTime.local(2025, 1, 1), costType: CostType.expense }),
      ],
    });
    openDetail(record);
    // A function rather than a value, so that each call reads the rows on screen at that moment.
    const dates = () =>
      screen
        .getAllByTestId('gift-item-summary')
        .map((row) => /\d{4}\/\d+\/\d+/.exec(row.textContent ?? '')?.[0]);
    expect(dates()).toEqual(['2025/1/1', '2024/1/1']);
    // Testing Library collapses whitespace by default, which would turn the line break into a
    // space; the identity normalizer keeps it, so the match proves the remarks are shown whole.
    expect(screen.getByText('第一行\n第二行', { normalizer: (t) => t })).toBeTruthy();
    // Another id must leave the page alone, even though the event reaches its listener.
    act(() => notifier().notifyRecordUpdated(person('other', { name: '别人' })));
    // A deletion event carries no updated person, so the page keeps showing the one it has; the
    // name below is checked after both events.
    act(() => notifier().notifyRecordDeleted(record));
    expect(text('gift-detail-name')).toBe('person p');
    // The same id replaces the person as a whole: the new name appears, and the empty exchange
    // list takes the card away.
    act(() => notifier().notifyRecordUpdated(person('p', { name: '改名', items: [] })));
    expect(text('gift-detail-name')).toBe('改名');
    expect(screen.queryByTestId('gift-detail-items')).toBeNull();
  });
});

describe('the detail handlers', () => {
  // Builds the handlers' context over a plain variable instead of a mounted page, and records each
  // event as text, so one array shows both what was published and in which order.
  function contextOf(record: GiftRecord) {
    let shown = record;
    const context: GiftRecordDetailContext = {
      notifier: notifier(),
      shown: () => shown,
      setShown: (next) => (shown = next),
      // Always mounted, so the handlers go on after their awaits.
      isMounted: () => true,
    };
    const published: string[] = [];
    scope.listen(giftRecordUpdateProvider, (event) =>
      published.push(
        event?.updatedRecord
          ? `updated ${event.updatedRecord.name}`
          : `deleted ${event?.deletedRecord?.id}`,
      ),
    );
    return { context, published, shown: () => shown };
  }

  it('publishes the editor result once more and shows it', async () => {
    const detail = contextOf(person('p'));
    // The editor is replaced by its result. It publishes nothing itself here, so the single event
    // expected below comes from the handler.
    vi.spyOn(RoutesNavigator, 'push').mockResolvedValue(person('p', { name: '新名' }));
    await handleEdit(detail.context);
    expect(detail.shown().name).toBe('新名');
    expect(detail.published).toEqual(['updated 新名']);
  });

  it('leaving the editor without a result publishes nothing', async () => {
    const detail = contextOf(person('p'));
    // Null is what the handler gets when the editor is left without saving.
    vi.spyOn(RoutesNavigator, 'push').mockResolvedValue(null);
    await handleEdit(detail.context);
    expect(detail.published).toEqual([]);
  });

  it('a confirmed delete publishes the deletion and closes the page', async () => {
    const detail = contextOf(person('p', { name: '张三' }));
    // No router is mounted in these cases, so the pop is replaced and only counted.
    const pop = vi.spyOn(RoutesNavigator, 'pop').mockImplementation(() => {});
    // Awaited only after the dialog is answered, because the handler waits for that answer.
    const done = handleDelete(detail.context);
    const { id, props } = await topOpenDialog();
    // The question is aligned left here, whereas the list page asks the same question centred.
    expect([props.content, props.textAlign]).toEqual([
      '确定要删除「张三」吗？此操作无法撤销。',
      'left',
    ]);
    props.onConfirm!(dialogStack.handle(id));
    await done;
    expect(detail.published).toEqual(['deleted p']);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
