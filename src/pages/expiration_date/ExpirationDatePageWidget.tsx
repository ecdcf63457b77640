/*
 * Draws one asset of the expiry list as a swipeable card with its icon, name, status badge,
 * category and expiry box. `ExpirationRow` passes the `now` it receives to both the badge and the
 * box, so the two count from one moment. Both take their colour from `statusBadge`, which yields a
 * palette key that is then looked up in the current theme. A tap opens the detail route, while
 * edit and delete are reported through callbacks.
 */
import { IonIcon } from '@ionic/react';
import checkCircleOutlineIcon from '@material-design-icons/svg/outlined/check_circle.svg';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import editIcon from '@material-design-icons/svg/outlined/edit.svg';
import errorOutlineIcon from '@material-design-icons/svg/outlined/error_outline.svg';
import scheduleIcon from '@material-design-icons/svg/outlined/schedule.svg';
import warningAmberIcon from '@material-design-icons/svg/outlined/warning_amber.svg';

import type { DateTime } from '../../lib/time/DateTime';
import { useTr } from '../../managers/locales/useTr';
import type { Asset, ExpirationStatus } from '../../models/Asset';
import { AssetDetailRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import { ActionButton } from '../../widgets/buttons/ActionButton';
import { CardContainer } from '../../widgets/common/CardContainer';
import { Tag } from '../../widgets/common/Tag';
import { AssetIcon } from '../assets/AssetsPageWidget';
import { SwipeActions } from '../assets/SwipeActions';
import { expirationInfo, statusBadge } from './expirationInfo';
import './expirationDate.css';

/**
 * The `Record` type keeps the table complete: a status added to `ExpirationStatus` fails to
 * compile until it has an icon here. `none` needs an entry for the same reason, although
 * `ExpirationBox` returns early for an asset without a date.
 */
const BOX_ICONS: Readonly<Record<ExpirationStatus, string>> = {
  none: checkCircleOutlineIcon,
  normal: checkCircleOutlineIcon,
  expiringWarning: scheduleIcon,
  expiringSoon: warningAmberIcon,
  expired: errorOutlineIcon,
};

/** The page's description, "_" and the id: the icon's shared-element tag and the row's identity. */
export function expirationRowTag(asset: Asset): string {
  return `ExpirationDatePage_${asset.id}`;
}

/**
 * `none` shares the badge of `normal` in `statusBadge`, so both read "在保" in the success colour.
 */
function StatusBadge({ status }: { status: ExpirationStatus }) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  const badge = statusBadge(status);
  // `badge.color` is the name of a palette entry, for example `warning`, so the badge follows the
  // theme. The tag's background is the same colour at 15% opacity, under text in the full colour.
  const color = colors[badge.color];
  return (
    <Tag color={color.withAlpha(0.15)} borderColor={colors.transparent}>
      <span
        data-testid="expiry-badge"
        style={{ ...text.labelSmall.copyWith({ color }).toCss(), fontWeight: 600 }}
      >
        {tr(badge.text)}
      </span>
    </Tag>
  );
}

function ExpirationBox({ asset, now }: { asset: Asset; now: DateTime }) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  const date = asset.warrantyExpiryDate;
  // `expirationInfo` needs a real date, so an asset without one ends here with a neutral text,
  // without icon or amount.
  if (!date) {
    return (
      <span style={text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
        {tr('未设置保质期')}
      </span>
    );
  }
  // For a date 100 hours ahead the whole days are trunc(100 / 24) = 4 and the line reads "剩余 4 天";
  // at 50 hours the status is `expiringSoon` and the line reads "剩余 50 小时".
  const info = expirationInfo(date, now);
  // Looked up from the status just computed, so the box's icon, line and colour agree.
  const color = colors[statusBadge(info.status).color];
  return (
    <div
      className="expiry-box"
      data-testid="expiry-box"
      style={{ background: colors.surfaceContainerLow.toCss() }}
    >
      <IonIcon
        src={BOX_ICONS[info.status]}
        aria-hidden="true"
        style={{ fontSize: 16, width: 16, height: 16, flex: 'none', color: color.toCss() }}
      />
      <span className="expiry-box__lines">
        <span
          data-testid="expiry-line"
          style={{ ...text.bodyMedium.copyWith({ color }).toCss(), fontWeight: 600 }}
        >
          {tr(info.line, info.amount)}
        </span>
        <span style={text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
          {tr('保质期至: {}', DateFormatUtil.yMdLocalizedDate(date))}
        </span>
      </span>
    </div>
  );
}

export interface ExpirationRowProps {
  asset: Asset;
  /** One "now" for every row of a render. */
  now: DateTime;
  /**
   * The row changes nothing itself: both callbacks get the asset, and the page does the work.
   */
  onEdit: (asset: Asset) => void;
  onDelete: (asset: Asset) => void;
}

/** A row: tap for the detail; swipe towards the start for "编辑" and "删除". */
export function ExpirationRow({ asset, now, onEdit, onDelete }: ExpirationRowProps) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // The icon and the detail route must get the same tag, since it is what pairs the two ends of
  // the shared-element transition.
  const rowTag = expirationRowTag(asset);
  const openDetail = () =>
    void RoutesNavigator.push(new AssetDetailRoute({ asset, heroTag: rowTag }));
  // A missing or empty category leaves its line out, and the expiry box moves up below the title.
  return (
    <div className="app-lazy-row" data-testid="expiry-row" data-id={asset.id}>
      <SwipeActions
        actions={(close) => (
          <>
            <ActionButton
              icon={editIcon}
              label={tr('编辑')}
              color={colors.primary}
              behavior="opaque"
              data-testid="expiry-edit"
              onTap={() => {
                // Comes first, so the swipe actions are told to close before the edit handler
                // starts.
                close();
                onEdit(asset);
              }}
            />
            <ActionButton
              icon={deleteIcon}
              label={tr('删除')}
              color={colors.error}
              behavior="opaque"
              data-testid="expiry-delete"
              onTap={() => {
                close();
                onDelete(asset);
              }}
            />
          </>
        )}
      >
        <div
          className="expiry-row__card"
          role="button"
          tabIndex={0}
          onClick={openDetail}
          onKeyDown={(event) => {
            // The card is a `div`, and a browser does not turn Enter into a click there as it does
            // on a native button. Without this a focused card would not open by Enter.
            if (event.key === 'Enter') openDetail();
          }}
        >
          <CardContainer width={Infinity}>
            <div style={{ display: 'flex', gap: 12 }}>
              <AssetIcon asset={asset} wH={60} heroTag={rowTag} />
              <div className="expiry-row__main">
                <div className="expiry-row__title">
                  <span
                    className="expiry-row__name"
                    data-testid="expiry-name"
                    style={{ ...text.titleMedium.toCss(), fontWeight: 600 }}
                  >
                    {asset.name}
                  </span>
                  <StatusBadge status={asset.getExpirationStatus(now)} />
                </div>
                {asset.category && (
                  <span
                    data-testid="expiry-category"
                    style={text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss()}
                  >
                    {asset.category}
                  </span>
                )}
                <ExpirationBox asset={asset} now={now} />
              </div>
            </div>
          </CardContainer>
        </div>
      </SwipeActions>
    </div>
  );
}
