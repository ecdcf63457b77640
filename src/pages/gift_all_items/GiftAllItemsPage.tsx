/*
 * Flattens the exchanges of the given persons into one scrollable list of cards, each with the
 * person's name, an optional relation tag and the summary of the exchange. The records arrive as a
 * prop and are only read, so the page shows what its opener passed in. The page works out the
 * sorted entries and watches the currency symbol once, then hands both down to the cards. With no
 * entries, a centred message takes the place of the list.
 */
import { IonContent, IonPage } from '@ionic/react';

import { useWatch } from '../../lib/state';
import { useTr } from '../../managers/locales/useTr';
import type { GiftRecord, GiftRecordItem } from '../../models/GiftRecord';
import { currencyStateProvider } from '../../providers/settings/currencyState';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { CommonUtil } from '../../utils/CommonUtil';
import { usePageLog } from '../../utils/usePageLog';
import { CardContainer } from '../../widgets/common/CardContainer';
import { GiftAppBar } from '../gift_record/GiftAppBar';
import { allItemsNewestFirst } from '../gift_record/giftItems';
import { FilledTag, ItemSummary } from '../gift_record/giftViews';
import '../../widgets/refresh/refresh.css';

/** Every exchange of the persons it was opened with, newest first, each with its person. */
export function GiftAllItemsPage({ records }: { records: readonly GiftRecord[] }) {
  usePageLog('GiftAllItemsPage');
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  const currencySymbol = useWatch(currencyStateProvider);
  // The empty message depends on this flattened list and not on `records`, so persons without a
  // single exchange lead to it as well.
  const entries = allItemsNewestFirst(records);
  // Row keys join the record id and the item id, so an item id has to be unique only within its
  // own person.
  return (
    <IonPage data-testid="gift-all-items-page">
      <GiftAppBar title={tr('全部往来记录')} />
      <IonContent>
        {entries.length === 0 ? (
          <div
            className="gift-centred"
            data-testid="gift-all-items-empty"
            style={text.bodyLarge.copyWith({ color: colors.onSurfaceVariant }).toCss()}
          >
            {tr('暂无往来记录')}
          </div>
        ) : (
          <div
            className="gift-page-list"
            // Reachable by keyboard, so the list scrolls without a pointer.
            tabIndex={0}
            aria-label={tr('全部往来记录')}
            role="region"
            style={{ padding: `12px 12px ${CommonUtil.bottomViewPadding()}px`, gap: 8 }}
          >
            {/* Thousands of exchanges: the browser lays out only the rows near the screen. */}
            {entries.map(({ item, record }) => (
              <div key={`${record.id}/${item.id}`} className="app-lazy-row">
                <ItemCard item={item} record={record} currencySymbol={currencySymbol} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The name takes the free width of the first line, which leaves the relation tag at its end.
 */
function ItemCard({
  item,
  record,
  currencySymbol,
}: {
  item: GiftRecordItem;
  record: GiftRecord;
  currencySymbol: string;
}) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // An empty string stands for no relation, and the tag is then left out instead of being drawn
  // blank.
  const relation = record.displayRelation(tr);
  return (
    <CardContainer width={Infinity} data-testid="gift-all-items-card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            className="gift-ellipsis"
            style={{ ...text.titleMedium.copyWith({ fontWeight: 600 }).toCss(), flex: '1 1 auto' }}
            data-testid="gift-all-items-name"
          >
            {record.name}
          </span>
          {relation !== '' && (
            <FilledTag
              text={relation}
              background={colors.secondaryContainer}
              foreground={colors.onSecondaryContainer}
            />
          )}
        </div>
        <ItemSummary item={item} currencySymbol={currencySymbol} />
      </div>
    </CardContainer>
  );
}
