/*
 * Draws the cards of an asset's detail screen from an asset, its precomputed figures and a
 * currency symbol. The cards keep no state of their own: amounts and day counts arrive in the
 * figures, apart from the trend points and the reminder, which are derived while rendering. Cards
 * for optional data return null when that data is absent, so a parent can render them
 * unconditionally. User actions leave through a callback for the use count or through the
 * navigator for remark pictures. Small private components supply the shared frame, rows, chips and
 * buttons.
 */
import { IonIcon } from '@ionic/react';
import calendarIcon from '@material-design-icons/svg/outlined/calendar_month.svg';
import cancelIcon from '@material-design-icons/svg/outlined/cancel.svg';
import checkCircleIcon from '@material-design-icons/svg/outlined/check_circle.svg';
import dateRangeIcon from '@material-design-icons/svg/outlined/date_range.svg';
import eventIcon from '@material-design-icons/svg/outlined/event_available.svg';
import infoIcon from '@material-design-icons/svg/outlined/info.svg';
import bellOffIcon from '@material-design-icons/svg/outlined/notifications_off.svg';
import bellIcon from '@material-design-icons/svg/outlined/notifications_active.svg';
import todayIcon from '@material-design-icons/svg/outlined/today.svg';
import unpublishedIcon from '@material-design-icons/svg/outlined/unpublished.svg';
import addCircleIcon from '@material-design-icons/svg/outlined/add_circle.svg';
import removeCircleIcon from '@material-design-icons/svg/outlined/remove_circle.svg';
import type { ReactNode } from 'react';

import { useTr } from '../../managers/locales/useTr';
import type { Asset } from '../../models/Asset';
import { AdditionalCostType } from '../../models/Asset';
import { PreviewImageSource } from '../../models/PreviewImageSource';
import { PreviewImageRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import type { Color } from '../../theme/color';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import { picturePath } from '../../utils/pictureFiles';
import { usePictureThumbnail } from '../../utils/pictureThumbnails';
import { CardContainer } from '../../widgets/common/CardContainer';
import { extendedImageLoadStateChanged } from '../../widgets/common/commonWidgets';
import { Tag } from '../../widgets/common/Tag';
import { TrendChart } from '../../widgets/charts/TrendChart';
import { formatAmount } from '../assets/assetRowFigures';
import { AssetIcon, AssetTagChips, StatItem } from '../assets/AssetsPageWidget';
import { generateTrendData } from './costTrend';
import type { DetailFigures, ReminderInfo } from './detailFigures';
import { progressText, reminderInfo } from './detailFigures';

/**
 * Borrows the parameter type from the formatter, so the two signatures cannot drift apart.
 */
const date = (value: Parameters<typeof DateFormatUtil.yMdLocalizedDate>[0]) =>
  DateFormatUtil.yMdLocalizedDate(value);

/**
 * The test id sits on the inner container, so a card that returned null leaves no element with
 * that id behind.
 */
function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="app-detail-card">
      <CardContainer width={Infinity} data-testid={testId}>
        {children}
      </CardContainer>
    </div>
  );
}

/**
 * The weight follows the spread on purpose: in the other order the theme's own weight could win.
 */
function CardTitle({ children }: { children: ReactNode }) {
  const text = useTextStyle();
  return (
    <div style={{ ...text.titleMedium.toCss(), fontWeight: 600, marginBottom: 8 }}>{children}</div>
  );
}

function Divider() {
  const colors = useColors();
  return (
    <div className="app-detail-divider" style={{ background: colors.outlineVariant.toCss() }} />
  );
}

/**
 * The optional test id covers the whole row, so a lookup finds label and value together.
 */
function InfoRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  const colors = useColors();
  const text = useTextStyle();
  return (
    <div className="app-detail-info-row" data-testid={testId}>
      <span style={text.bodyMedium.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
        {label}
      </span>
      <span className="app-detail-info-value" style={text.bodyMedium.toCss()}>
        {value}
      </span>
    </div>
  );
}

/**
 * The prop is renamed to label because text already names the theme's styles in here.
 */
function Chip({ text: label, color }: { text: string; color: Color }) {
  const text = useTextStyle();
  return (
    <Tag>
      <span style={text.labelSmall.copyWith({ color }).toCss()}>{label}</span>
    </Tag>
  );
}

/**
 * Has two forms. A reminder still ahead shows its lead, message and date in the primary colour; a
 * past one shows only that it has lapsed, in the error colour with a muted bell, and its date is
 * left out.
 */
function ReminderBox({ info }: { info: ReminderInfo }) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // One tint drives icon, heading, background and border, so the two forms cannot mix colours.
  const tint = info.past ? colors.error : colors.primary;
  const muted = text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss();
  // Only a null or undefined message is replaced by the default. With daysBefore 3 and no message
  // of its own, the line reads "提前3天· 还剩3天即将到期".
  const message = info.customMessage ?? tr('还剩{}天即将到期', info.daysBefore);
  return (
    <div
      className="app-detail-tinted"
      data-testid="reminder-box"
      style={{
        background: tint.withAlpha(0.1).toCss(),
        border: `1px solid ${tint.withAlpha(0.3).toCss()}`,
      }}
    >
      <IonIcon
        src={info.past ? bellOffIcon : bellIcon}
        aria-hidden="true"
        style={{ color: tint.toCss(), fontSize: 20 }}
      />
      <div className="app-detail-column">
        <span style={{ ...text.bodyMedium.copyWith({ color: tint }).toCss(), fontWeight: 600 }}>
          {tr('到期通知')}
        </span>
        <span style={muted}>
          {info.past ? tr('通知时间已失效') : `${tr('提前{}天', info.daysBefore)}· ${message}`}
        </span>
        {!info.past && <span style={muted}>{date(info.at)}</span>}
      </div>
    </div>
  );
}

/**
 * The stop date appears twice under different conditions: as a chip only while the asset is not in
 * use, and as a row whenever it is set. The quantity row needs a value above 0 and cuts off
 * fractions, so 2.7 shows as 2. The total comes from the figures and is not multiplied out here.
 */
export function BasicInfoCard({
  asset,
  heroTag,
  figures,
  symbol,
}: {
  asset: Asset;
  /**
   * Handed on unchanged to the asset icon.
   */
  heroTag: string;
  /**
   * Must have been computed from the same asset, since the card mixes values from both.
   */
  figures: DetailFigures;
  symbol: string;
}) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // The reminder is judged at the instant of the figures, not at a fresh clock reading, so it
  // cannot disagree with the other numbers on the card. A falsy result leaves the box out.
  const reminder = reminderInfo(asset, figures.now);
  // Optional: without it there is no warranty chip, and its row shows a dash.
  const warranty = asset.warrantyExpiryDate;
  // The comparison below is strict, so an asset whose warranty ends exactly at this instant still
  // counts as covered.
  const now = figures.now;
  // Tests for truthiness, so an empty string becomes a dash just like undefined.
  const dash = (value: string | undefined) => (value ? value : '-');
  return (
    <Card testId="detail-basic">
      <div className="app-detail-head">
        <AssetIcon asset={asset} wH={80} tint={colors.onBackground} heroTag={heroTag} />
        <div className="app-detail-column" style={{ minWidth: 0, flex: '1 1 auto' }}>
          <span
            data-testid="detail-name"
            style={{ ...text.titleLarge.toCss(), fontWeight: 600, overflowWrap: 'anywhere' }}
          >
            {asset.name}
          </span>
          <div className="app-asset-chips">
            <Chip
              text={asset.participationStatistics ? tr('已统计') : tr('未统计')}
              color={asset.participationStatistics ? colors.onSurface : colors.onSurfaceVariant}
            />
            <Chip
              text={asset.inUse ? tr('使用中') : tr('未使用')}
              color={asset.inUse ? colors.onSurface : colors.onSurfaceVariant}
            />
            {!asset.inUse && asset.stopUsingAt && (
              <Chip
                text={tr('停用于 {}', date(asset.stopUsingAt))}
                color={colors.onSurfaceVariant}
              />
            )}
            {warranty &&
              (now.isAfter(warranty) ? (
                <Chip text={tr('过保')} color={colors.error} />
              ) : (
                <Chip text={tr('在保')} color={colors.onSurface} />
              ))}
          </div>
          <AssetTagChips tags={asset.tags} />
        </div>
      </div>
      <Divider />
      <InfoRow label={tr('品牌')} value={dash(asset.brand)} />
      <InfoRow label={tr('型号')} value={dash(asset.model)} />
      <InfoRow label={tr('分类')} value={dash(asset.category)} />
      <InfoRow label={tr('保质日期')} value={warranty ? date(warranty) : '-'} />
      {reminder && <ReminderBox info={reminder} />}
      <InfoRow label={tr('购买日期')} value={date(asset.purchaseDate)} />
      {asset.stopUsingAt && <InfoRow label={tr('停止日期')} value={date(asset.stopUsingAt)} />}
      <InfoRow label={tr('购买价格')} value={formatAmount(symbol, asset.price)} />
      {asset.quantity !== undefined && asset.quantity > 0 && (
        <InfoRow label={tr('数量')} value={String(Math.trunc(asset.quantity))} />
      )}
      <InfoRow
        label={tr('合计价格')}
        value={formatAmount(symbol, figures.priceNow)}
        testId="detail-total"
      />
    </Card>
  );
}

/**
 * Lists every extra cost in the order the asset holds it, including those left out of the
 * statistics, which are marked by their icon and label. The list index serves as the React key,
 * which suits rows that keep no state.
 */
export function AdditionalCostsCard({ asset, symbol }: { asset: Asset; symbol: string }) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // Stays below the hooks: React needs the same hook calls on each render, so returning earlier
  // would break once an asset gains its first cost.
  if (asset.additionalCosts.length === 0) return null;
  const muted = text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss();
  return (
    <Card testId="detail-costs">
      <CardTitle>{tr('附加费用')}</CardTitle>
      <div className="app-detail-column" style={{ gap: 8 }}>
        {asset.additionalCosts.map((cost, index) => {
          // Whatever is not an expense is presented as income. The amount gets no sign added here;
          // the tint and the pill tell the direction.
          const expense = cost.type === AdditionalCostType.expense;
          const tint = expense ? colors.error : colors.success;
          return (
            <div
              key={index}
              className="app-detail-cost"
              style={{ border: `1px solid ${colors.outlineVariant.toCss()}` }}
            >
              <div className="app-detail-info-row">
                <span
                  className="app-ellipsis"
                  style={{ ...text.bodyMedium.toCss(), fontWeight: 600 }}
                >
                  {cost.name}
                </span>
                <span
                  className="app-detail-pill"
                  style={{
                    ...text.labelSmall.copyWith({ color: tint }).toCss(),
                    background: tint.withAlpha(0.1).toCss(),
                  }}
                >
                  {expense ? tr('支出') : tr('收入')}
                </span>
              </div>
              <div className="app-detail-info-row">
                <span style={muted}>{tr('金额')}</span>
                <span
                  style={{ ...text.bodyMedium.copyWith({ color: tint }).toCss(), fontWeight: 600 }}
                >
                  {formatAmount(symbol, cost.amount)}
                </span>
              </div>
              <div className="app-detail-info-row">
                <span style={muted}>{tr('日期')}</span>
                <span style={text.bodySmall.toCss()}>{date(cost.date)}</span>
              </div>
              <div className="app-detail-inline" style={muted}>
                <IonIcon
                  src={cost.participationStatistics ? checkCircleIcon : cancelIcon}
                  aria-hidden="true"
                  style={{
                    color: (cost.participationStatistics
                      ? colors.success
                      : colors.onSurfaceVariant
                    ).toCss(),
                    fontSize: 14,
                  }}
                />
                {cost.participationStatistics ? tr('已统计') : tr('未统计')}
              </div>
            </div>
          );
        })}
      </div>
    </Card>
  );
}

/**
 * The icon is hidden from assistive technology, so the label is the button's only accessible name.
 */
function RoundButton({
  icon,
  label,
  disabled,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  /**
   * Goes to the native attribute, which makes the browser block clicks, and also fades the icon,
   * so look and behaviour agree.
   */
  disabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  const colors = useColors();
  return (
    <button
      type="button"
      className="app-detail-round"
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
    >
      <IonIcon
        src={icon}
        aria-hidden="true"
        style={{
          fontSize: 28,
          color: (disabled ? colors.onSurfaceVariant.withAlpha(0.38) : colors.primary).toCss(),
        }}
      />
    </button>
  );
}

/**
 * Keeps no count itself. A tap reports the wanted number upwards, and the display changes once new
 * figures come back down.
 */
export function UsageStatsCard({
  figures,
  symbol,
  onUseCount,
}: {
  figures: DetailFigures;
  symbol: string;
  /**
   * Receives the new total, not a difference: with 3 shown, minus reports 2 and plus reports 4.
   */
  onUseCount: (count: number) => void;
}) {
  const tr = useTr();
  const colors = useColors();
  // Both buttons work from this rendered count. Minus is disabled below 1, so a count of 0 cannot
  // turn into -1; plus has no upper limit here.
  const { cost, useCount } = figures;
  return (
    <Card testId="detail-usage">
      <CardTitle>{tr('使用统计')}</CardTitle>
      <div className="app-detail-tiles">
        <StatItem
          label={tr('已使用天数')}
          value={String(cost.usedDays)}
          unit={tr('天')}
          color={colors.primary}
        />
        <div className="app-detail-count">
          <RoundButton
            icon={removeCircleIcon}
            label={tr('减少使用次数')}
            disabled={useCount < 1}
            onTap={() => onUseCount(useCount - 1)}
            testId="use-count-minus"
          />
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'grid' }} data-testid="use-count">
            <StatItem
              label={tr('使用次数')}
              value={String(useCount)}
              unit={tr('次')}
              color={colors.secondary}
            />
          </div>
          <RoundButton
            icon={addCircleIcon}
            label={tr('增加使用次数')}
            disabled={false}
            onTap={() => onUseCount(useCount + 1)}
            testId="use-count-plus"
          />
        </div>
      </div>
      <Divider />
      <CostRow label={tr('平均成本')} />
      <CostRow
        label={tr('按天数计算')}
        value={`${formatAmount(symbol, cost.dailyCost)}${tr('/天')}`}
        testId="per-day"
      />
      <CostRow
        label={tr('按使用次数计算')}
        value={`${formatAmount(symbol, figures.perUse)}${tr('/次')}`}
        testId="per-use"
      />
    </Card>
  );
}

/**
 * Serves two purposes: with a value it is a label and value row, without one it is a bold
 * subheading for the rows that follow.
 */
function CostRow({ label, value, testId }: { label: string; value?: string; testId?: string }) {
  const colors = useColors();
  const text = useTextStyle();
  // Compares with undefined instead of testing truthiness, so an empty string would still give a
  // full row.
  if (value === undefined)
    return <div style={{ ...text.bodyMedium.toCss(), fontWeight: 600 }}>{label}</div>;
  return (
    <div className="app-detail-info-row" data-testid={testId}>
      <span style={text.bodyMedium.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
        {label}
      </span>
      <span style={{ ...text.bodyMedium.toCss(), fontWeight: 600 }}>{value}</span>
    </div>
  );
}

/**
 * Compares the present daily cost with the wished one. A price of 100 over 10 days costs 10 a day;
 * with a target of 4 the progress is 0.4, shown as 40.00%, a bar 40% wide and an aria value of 40,
 * and the hint asks for 15 more days. Once the target is reached, the hint disappears and the
 * colour turns from warning to success.
 */
export function DailyCostProgressCard({
  asset,
  figures,
  symbol,
}: {
  asset: Asset;
  figures: DetailFigures;
  symbol: string;
}) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  const { target } = figures;
  // The figures decide whether there is a target; this check comes after the hooks so that their
  // order stays the same between renders.
  if (!target) return null;
  // Shared by the status icon, the current cost, the percentage and the bar, so they change
  // together when the target is reached.
  const tint = target.reached ? colors.success : colors.warning;
  const perDay = tr('/天');
  const muted = text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss();
  return (
    <Card testId="detail-target">
      <div className="app-detail-info-row">
        <CardTitle>{tr('目标日均成本')}</CardTitle>
        <IonIcon
          src={target.reached ? checkCircleIcon : unpublishedIcon}
          aria-hidden="true"
          style={{ color: tint.toCss(), fontSize: 22 }}
        />
      </div>
      <div className="app-detail-info-row">
        <div className="app-detail-column">
          <span style={muted}>{tr('目标')}</span>
          <span
            style={{ ...text.titleMedium.toCss(), fontWeight: 600 }}
          >{`${formatAmount(symbol, asset.dailyCost ?? 0)}${perDay}`}</span>
        </div>
        <div className="app-detail-column" style={{ alignItems: 'flex-end' }}>
          <span style={muted}>{tr('当前')}</span>
          <span
            style={{ ...text.titleMedium.copyWith({ color: tint }).toCss(), fontWeight: 600 }}
          >{`${formatAmount(symbol, figures.cost.dailyCost)}${perDay}`}</span>
        </div>
      </div>
      <div className="app-detail-info-row" style={{ marginTop: 8 }}>
        <span style={muted}>{tr('进度')}</span>
        <span
          data-testid="target-progress"
          style={text.bodyMedium.copyWith({ color: tint }).toCss()}
        >
          {progressText(target.progress)}
        </span>
      </div>
      <div
        className="app-detail-bar"
        style={{ background: colors.surfaceContainerLow.toCss() }}
        role="progressbar"
        aria-valuenow={Math.round(target.progress * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label={tr('进度')}
      >
        <div style={{ width: `${target.progress * 100}%`, background: tint.toCss() }} />
      </div>
      {!target.reached && (
        <div
          className="app-detail-tinted"
          style={{
            background: colors.warning.withAlpha(0.1).toCss(),
            border: `1px solid ${colors.warning.withAlpha(0.3).toCss()}`,
          }}
        >
          <IonIcon
            src={infoIcon}
            aria-hidden="true"
            style={{ color: colors.warning.toCss(), fontSize: 18 }}
          />
          <span style={text.bodySmall.toCss()}>
            {tr('还需使用{}天以达到目标', target.daysToGo)}
          </span>
        </div>
      )}
    </Card>
  );
}

/**
 * Only lays out numbers: the present cost and the three projections are already in the figures.
 */
export function TimeCostCard({ figures, symbol }: { figures: DetailFigures; symbol: string }) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  const { cost } = figures;
  // Each entry holds icon, label and amount in that order. The label doubles as the React key
  // below, so two rows must not share one.
  const rows: [string, string, number][] = [
    [todayIcon, tr('当前日均成本'), cost.dailyCost],
    [dateRangeIcon, tr('使用1周后'), cost.dailyCostAfterWeek],
    [calendarIcon, tr('使用1个月后'), cost.dailyCostAfterMonth],
    [eventIcon, tr('使用1年后'), cost.dailyCostAfterYear],
  ];
  return (
    <Card testId="detail-time-cost">
      <CardTitle>{tr('时间维度成本')}</CardTitle>
      {rows.map(([icon, label, value]) => (
        <div key={label} className="app-detail-info-row" style={{ padding: '4px 0' }}>
          <span
            className="app-detail-inline"
            style={text.bodyMedium.copyWith({ color: colors.onSurfaceVariant }).toCss()}
          >
            <IonIcon
              src={icon}
              aria-hidden="true"
              style={{ fontSize: 18, color: colors.primary.toCss() }}
            />
            {label}
          </span>
          <span
            style={{
              ...text.bodyMedium.copyWith({ color: colors.primary }).toCss(),
              fontWeight: 600,
            }}
          >
            {formatAmount(symbol, value)}
          </span>
        </div>
      ))}
    </Card>
  );
}

/**
 * Only the day count is taken from the figures; the curve itself is worked out from the asset's
 * price, quantity and extra costs.
 */
export function CostTrendCard({
  asset,
  figures,
  symbol,
}: {
  asset: Asset;
  figures: DetailFigures;
  symbol: string;
}) {
  const tr = useTr();
  // Computed anew on each render, but the sampling keeps it small: 31 days of use give at most 12
  // points (0, 1 to 7, 14, 21, 28 and 31). A count below 1 is raised to 1, so a new asset still
  // gets days 0 and 1.
  const points = generateTrendData(figures.cost.usedDays, asset);
  return (
    <Card testId="detail-trend">
      <TrendChart
        points={points}
        height={260}
        title={tr('日均成本趋势')}
        subtitle={tr('随着使用时间增加，日均成本逐渐降低')}
        currencyPrefix={symbol}
      />
    </Card>
  );
}

/**
 * A component of its own because loading goes through a hook, and hooks may not be called in a
 * loop over a changing number of pictures.
 */
function RemarkThumbnail({ name, onTap }: { name: string; onTap: () => void }) {
  const tr = useTr();
  const colors = useColors();
  // The requested size matches the width and height of the image below, so change them together.
  // Until the status is "completed" no image element is made, and the helper gets false in its
  // place.
  const thumbnail = usePictureThumbnail(name, 100);
  return (
    <button
      type="button"
      className="app-detail-thumb"
      aria-label={tr('预览图片')}
      onClick={onTap}
      style={{ border: `1px solid ${colors.outlineVariant.toCss()}` }}
    >
      {extendedImageLoadStateChanged(
        thumbnail.status,
        thumbnail.status === 'completed' && (
          <img src={thumbnail.url} alt="" width={100} height={100} decoding="async" />
        ),
      )}
    </button>
  );
}

/**
 * A tap opens the viewer with the whole list, starting at the tapped picture. The key joins index
 * and name because the same name may occur twice.
 */
export function RemarksImageCard({ asset }: { asset: Asset }) {
  // A name that is no safe file name is left out, so that each thumbnail opens its own picture.
  const shown = asset.imageRemarks.flatMap((name) => {
    // Undefined marks a name to be skipped.
    const path = picturePath(name);
    // An empty array drops the entry, so filtering and mapping happen in one pass. From a.png,
    // ../x.png and b.png two entries remain, with b.png at index 1.
    return path === undefined ? [] : [{ name, source: PreviewImageSource.file(path) }];
  });
  // Checked after the filtering, so an asset with nothing but unusable names shows no empty card.
  if (shown.length === 0) return null;
  // Built from the filtered list, never from the raw names; otherwise a thumbnail's index would
  // point at another picture.
  const sources = shown.map((item) => item.source);
  return (
    <Card testId="detail-remark-pictures">
      <div className="app-detail-strip">
        {shown.map(({ name }, index) => (
          <RemarkThumbnail
            key={`${index}:${name}`}
            name={name}
            onTap={() =>
              void RoutesNavigator.push(
                new PreviewImageRoute({ imageSources: sources, initialIndex: index }),
              )
            }
          />
        ))}
      </div>
    </Card>
  );
}

/**
 * Line breaks typed by the user are kept by pre-wrap, and long unbroken text may wrap anywhere, so
 * it does not widen the card.
 */
export function RemarksCard({ asset }: { asset: Asset }) {
  const tr = useTr();
  const text = useTextStyle();
  // An empty string hides the card just as a missing remark does.
  if (!asset.remarks) return null;
  return (
    <Card testId="detail-remarks">
      <CardTitle>{tr('备注')}</CardTitle>
      <div style={{ ...text.bodyMedium.toCss(), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {asset.remarks}
      </div>
    </Card>
  );
}
