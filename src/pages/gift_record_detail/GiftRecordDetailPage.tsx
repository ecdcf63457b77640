/*
 * Shows one person with totals and exchanges, and keeps that view current while the page is open.
 * The person arrives as a prop, becomes local state, and is replaced when an update event carries
 * the same id or when a handler sets a new one. The three cards below receive the shown person and
 * derive everything from it at render time. The action sheet gets a context whose functions read
 * and write that same state, so a handler still running after an await sees the latest person and
 * not the one from when it began.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import moreIcon from '@material-design-icons/svg/filled/more_horiz.svg';
import type { ReactNode } from 'react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useListen, useWatch } from '../../lib/state';
import { useTr } from '../../managers/locales/useTr';
import type { GiftRecord } from '../../models/GiftRecord';
import { currencyStateProvider } from '../../providers/settings/currencyState';
import { giftRecordUpdateProvider } from '../../providers/updateEvents';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { CommonUtil } from '../../utils/CommonUtil';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import { usePageLog } from '../../utils/usePageLog';
import { CardContainer } from '../../widgets/common/CardContainer';
import { useIsMounted } from '../settings/useIsMounted';
import { GiftAppBar } from '../gift_record/GiftAppBar';
import { itemsNewestFirst } from '../gift_record/giftItems';
import { FilledTag, GiftAvatar, ItemSummary, balanceColor } from '../gift_record/giftViews';
import type { GiftRecordDetailContext } from './giftRecordDetailPageFunction';
import { showActionSheet } from './giftRecordDetailPageFunction';
import './giftRecordDetail.css';

/** One person: who they are, the totals, every exchange; follows the person's update events. */
export function GiftRecordDetailPage({ record, heroTag }: { record: GiftRecord; heroTag: string }) {
  usePageLog('GiftRecordDetailPage');
  const tr = useTr();
  const currencySymbol = useWatch(currencyStateProvider);
  const notifier = useWatch(giftRecordUpdateProvider.notifier);
  const isMounted = useIsMounted();
  // The prop only seeds the state; from then on the person changes through update events and the
  // context.
  const [shown, setShown] = useState(record);
  // Mirrors the shown person for code that runs outside a render, where the state variable would
  // be the one captured earlier.
  const latest = useRef(shown);
  // Runs after each commit and before the browser paints, so the mirror already matches when the
  // new person becomes visible.
  useLayoutEffect(() => {
    latest.current = shown;
  });

  useListen(giftRecordUpdateProvider, (event) => {
    const updated = event?.updatedRecord;
    // Deletions carry no updated person and are passed over, so the page goes on showing what it
    // has.
    if (!updated) return;
    // Compares with the current state through the updater form, so it does not depend on the
    // render in which the listener was made. For another id it returns the same object, which
    // leaves the state as it was.
    setShown((current) => (updated.id === current.id ? updated : current));
  });

  // The object stays the same across changes of the shown person, since neither dependency changes
  // with it; that is why the person is offered as a function and not as a value.
  const context = useMemo<GiftRecordDetailContext>(
    () => ({
      notifier,
      shown: () => latest.current,
      setShown: (next: GiftRecord) => {
        // The mirror is set at once because the state only changes with the next render. A handler
        // that calls setShown and then shown() must get the new person back.
        latest.current = next;
        setShown(next);
      },
      isMounted,
    }),
    [notifier, isMounted],
  );

  // The cards all read the state and not the prop, so an update changes them together. The list is
  // padded at the bottom by bottomViewPadding on top of its fixed 12 pixels at the other sides.
  return (
    <IonPage data-testid="gift-record-detail-page">
      <GiftAppBar
        title={tr('人情详情')}
        actions={
          <IonButton
            aria-label={tr('更多')}
            data-testid="gift-detail-more"
            onClick={() => void showActionSheet(context)}
          >
            <IonIcon slot="icon-only" src={moreIcon} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <div
          className="gift-page-list"
          // Reachable by keyboard, so the page scrolls without a pointer.
          tabIndex={0}
          aria-label={tr('人情详情')}
          role="region"
          style={{ padding: `12px 12px ${CommonUtil.bottomViewPadding()}px`, gap: 12 }}
        >
          <BasicInfoCard record={shown} heroTag={heroTag} />
          <StatisticsCard record={shown} currencySymbol={currencySymbol} />
          <ItemsListCard record={shown} currencySymbol={currencySymbol} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A small caption followed by whatever value it is given; the value brings its own style and test
 * id.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  const colors = useColors();
  const text = useTextStyle();
  return (
    <div className="gift-labelled">
      <span style={text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
        {label}
      </span>
      {children}
    </div>
  );
}

/**
 * The avatar is 60 wide, which puts it in the larger of the avatar's two text styles. The name
 * column may shrink below its content width, so a long name does not push the card wider.
 */
function BasicInfoCard({ record, heroTag }: { record: GiftRecord; heroTag: string }) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // An empty string means there is no relation to show, and the tag is then left out altogether.
  const relation = record.displayRelation(tr);
  // Missing when there is no interaction to date, as for a person without exchanges; the card then
  // prints '-'.
  const last = record.lastInteractionDate;
  // Shared by the count and the date so that the two halves look alike.
  const value = text.titleMedium.copyWith({ fontWeight: 600 }).toCss();
  return (
    <CardContainer width={Infinity} data-testid="gift-detail-basic">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
        <GiftAvatar name={record.name} size={60} heroTag={heroTag} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
          <span
            className="gift-detail-name"
            style={text.titleLarge.copyWith({ fontWeight: 600 }).toCss()}
            data-testid="gift-detail-name"
          >
            {record.name}
          </span>
          {relation !== '' && (
            <span data-testid="gift-detail-relation">
              <FilledTag
                text={relation}
                background={colors.secondaryContainer}
                foreground={colors.onSecondaryContainer}
              />
            </span>
          )}
        </div>
      </div>
      <div className="gift-divider" />
      <div className="gift-halves">
        <Labelled label={tr('往来记录')}>
          <span style={value} data-testid="gift-detail-count">
            {record.items.length}
          </span>
        </Labelled>
        <Labelled label={tr('最近往来')}>
          <span style={value} data-testid="gift-detail-last">
            {last ? DateFormatUtil.yMdLocalizedDate(last) : '-'}
          </span>
        </Labelled>
      </div>
    </CardContainer>
  );
}

/**
 * Shows income, expense and their difference, with the figures taken ready-made from the record
 * and not summed here.
 */
function StatisticsCard({
  record,
  currencySymbol,
}: {
  record: GiftRecord;
  currencySymbol: string;
}) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // The symbol goes directly before the grouped number, so a total of 0 in yuan reads '¥0'.
  const amount = (value: number) => `${currencySymbol}${CommonUtil.amountThousandsFormat(value)}`;
  // The common base of both totals; each adds only its own colour.
  const figure = text.titleMedium.copyWith({ fontWeight: 600 });
  // Income and expense also decide the colour of the difference: 500 received and 800 given is
  // -300 and takes the error colour, while equal sums give 0 and the success colour. The printed
  // difference itself is record.balance.
  const income = record.totalIncome;
  const expense = record.totalExpense;
  return (
    <CardContainer width={Infinity} data-testid="gift-detail-statistics">
      <span style={text.titleMedium.copyWith({ fontWeight: 600 }).toCss()}>{tr('统计信息')}</span>
      <div className="gift-divider" />
      <div className="gift-halves">
        <Labelled label={tr('总收入')}>
          <span
            style={figure.copyWith({ color: colors.success }).toCss()}
            data-testid="gift-detail-income"
          >
            {amount(income)}
          </span>
        </Labelled>
        <Labelled label={tr('总支出')}>
          <span
            style={figure.copyWith({ color: colors.error }).toCss()}
            data-testid="gift-detail-expense"
          >
            {amount(expense)}
          </span>
        </Labelled>
      </div>
      <div style={{ height: 12 }} />
      <Labelled label={tr('差额')}>
        <span
          style={text.headlineSmall
            .copyWith({ fontWeight: 600, color: balanceColor(colors, income - expense) })
            .toCss()}
          data-testid="gift-detail-balance"
        >
          {amount(record.balance)}
        </span>
      </Labelled>
    </CardContainer>
  );
}

/**
 * Lists the exchanges newest first, whatever their stored order, each as a read-only summary with
 * the page's currency symbol.
 */
function ItemsListCard({ record, currencySymbol }: { record: GiftRecord; currencySymbol: string }) {
  const tr = useTr();
  const text = useTextStyle();
  // No exchanges means no card at all, instead of a heading over an empty list.
  if (record.items.length === 0) return null;
  // The key joins the index handed back by itemsNewestFirst with the exchange's id, so two
  // exchanges that share an id do not collide.
  return (
    <CardContainer width={Infinity} data-testid="gift-detail-items">
      <span style={text.titleMedium.copyWith({ fontWeight: 600 }).toCss()}>{tr('往来记录')}</span>
      <div className="gift-divider" />
      <div className="gift-page-list" style={{ gap: 16 }}>
        {itemsNewestFirst(record.items).map(({ item, index }) => (
          <ItemSummary key={`${index}-${item.id}`} item={item} currencySymbol={currencySymbol} />
        ))}
      </div>
    </CardContainer>
  );
}
