/*
 * Draws the settings tab from props alone: titled sections of rows, then the version line. Each
 * row comes from one local helper, which pairs a title and a tap handler with a trailing part
 * holding an optional value and the chevron. A tap leads to a function of settingsPageFunction or
 * to the update callback; the new value comes back later as a changed prop, because nothing chosen
 * is kept here.
 */
import { IonIcon } from '@ionic/react';
import chevronRightIcon from '@material-design-icons/svg/filled/chevron_right.svg';
import { Fragment } from 'react';

import { privacyUrl, termsUrl } from '../../constants/appLinks';
import type { TrArg } from '../../managers/locales/translationLayer';
import type { Config } from '../../models/Config';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { CommonUtil } from '../../utils/CommonUtil';
import { buildRowItem } from '../../widgets/common/commonWidgets';
import type { SettingsPageContext } from './settingsPageFunction';
import {
  openExportImport,
  openLinkEntry,
  openMatchColors,
  openWebPage,
  onGoodReviewClick,
  shareApp,
  showCategoriesManagement,
  showContactUs,
  showCurrencyPicker,
  showLanguagePicker,
  showTagsManagement,
  showThemeModePicker,
} from './settingsPageFunction';
import './settings.css';

type Tr = (key: string, ...args: TrArg[]) => string;

/**
 * The value texts arrive ready to show and are drawn as given; only the row and section titles are
 * translated in the list itself.
 */
export interface SettingsListProps {
  readonly tr: Tr;
  readonly context: SettingsPageContext;
  readonly linkEntries: readonly Config[];
  readonly currencySymbol: string;
  readonly themeModeText: string;
  readonly languageName: string;
  readonly versionText: string;
  /**
   * Returns nothing: the page has already bound the context and package info and dropped the
   * promise.
   */
  readonly onCheckUpdate: () => void;
}

/** The three sections of the settings tab and the version footer. */
export function SettingsList(props: SettingsListProps) {
  const { tr, context, linkEntries } = props;
  const text = useTextStyle();
  const colors = useColors();
  // Builds one row. Without a value the trailing part is the chevron alone. The testId marks that
  // trailing part, not the whole row, and its value gets a derived id: 'settings-currency' leads
  // to 'settings-currency-value'.
  const row = (title: string, onTap: () => unknown, value?: string, testId?: string) =>
    buildRowItem({
      title,
      // Handlers may be plain functions or return a promise, hence the unknown result. It is
      // discarded, so a row neither waits for its action nor reports how it ended.
      onTap: () => void onTap(),
      trailing: <RowTrailing value={value} testId={testId} />,
    });

  // The link entries come first in the general section and may be none, in which case it starts
  // with the currency row. Their keys join id and position, so two entries that share the id 7 at
  // positions 0 and 1 still get the distinct keys "7-0" and "7-1". The bottom padding sits on the
  // list itself, below the version line.
  return (
    <div
      className="settings-list"
      data-testid="settings-list"
      style={{ paddingBottom: CommonUtil.bottomViewPadding() }}
    >
      <SectionTitle text={tr('通用设置')} />
      {linkEntries.map((entry, index) => (
        <Fragment key={`${entry.id}-${index}`}>
          {/* Shown as text only: the service's titles are never markup. */}
          {row(tr(entry.title), () => openLinkEntry(entry), undefined, 'settings-link-entry')}
        </Fragment>
      ))}
      {row(
        tr('货币单位'),
        () => showCurrencyPicker(context),
        props.currencySymbol,
        'settings-currency',
      )}
      {row(tr('主题配色'), openMatchColors)}
      {row(
        tr('主题模式'),
        () => showThemeModePicker(context),
        props.themeModeText,
        'settings-theme-mode',
      )}
      {row(
        tr('切换语言'),
        () => showLanguagePicker(context),
        props.languageName,
        'settings-language',
      )}
      {row(tr('导出导入备份'), openExportImport)}
      {row(tr('检查更新'), props.onCheckUpdate)}
      <SectionEnd />

      <SectionTitle text={tr('扩展管理')} />
      {row(tr('资产分类管理'), showCategoriesManagement)}
      {row(tr('资产标签管理'), showTagsManagement)}
      <SectionEnd />

      <SectionTitle text={tr('关于')} />
      {row(tr('分享应用'), shareApp)}
      {row(tr('给个好评'), onGoodReviewClick)}
      {row(tr('联系我们'), showContactUs)}
      {row(tr('服务协议'), () => openWebPage(termsUrl))}
      {row(tr('隐私政策'), () => openWebPage(privacyUrl))}
      <SectionEnd />

      <div style={{ height: 8 }} />
      <div
        className="settings-footer"
        data-testid="settings-version"
        style={{ ...text.bodySmall.toCss(), color: colors.onSurfaceVariant.toCss() }}
      >
        {props.versionText}
      </div>
    </div>
  );
}

/** A section's title: small, muted, a little indented. */
export function SectionTitle({ text: title }: { text: string }) {
  // The prop is renamed to title in the signature because text is the name used for the text
  // styles here.
  const text = useTextStyle();
  const colors = useColors();
  return (
    <div
      className="settings-section-title"
      style={{ ...text.titleSmall.toCss(), color: colors.onSurfaceVariant.toCss() }}
    >
      {title}
    </div>
  );
}

// Rows are 8 apart and a section ends 24 below its last row; the row's own gap gives 8 of it.
function SectionEnd() {
  return <div style={{ height: 16 }} />;
}

/** The chevron, after the row's value when it has one. */
function RowTrailing({
  value,
  testId,
}: {
  /**
   * Undefined is allowed explicitly because the row helper passes both props on even when its
   * caller left them out.
   */
  value?: string | undefined;
  testId?: string | undefined;
}) {
  const colors = useColors();
  const text = useTextStyle();
  // Only undefined hides the value: an empty string would still draw its span and the 4 pixel gap
  // before the chevron. Without a testId the value's id is undefined too, and React then leaves
  // the attribute out.
  return (
    <span className="settings-row__trailing" data-testid={testId}>
      {value !== undefined && (
        <>
          <span
            className="settings-row__value"
            data-testid={testId && `${testId}-value`}
            style={{ ...text.bodyMedium.toCss(), color: colors.onSurfaceVariant.toCss() }}
          >
            {value}
          </span>
          <span style={{ width: 4, flex: 'none' }} />
        </>
      )}
      <IonIcon
        src={chevronRightIcon}
        aria-hidden="true"
        style={{ fontSize: 20, color: colors.onSurfaceVariant.toCss(), flex: 'none' }}
      />
    </span>
  );
}
