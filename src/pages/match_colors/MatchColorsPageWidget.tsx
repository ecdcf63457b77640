/*
 * Draws the body of the theme colour editor as a column of cards: the switch, the presets, then
 * one card for each colour section with a row per token. The body picks the colour set for the
 * brightness being edited and passes it down, and each row works out its shown value and modified
 * mark from it. No colours are stored here: user actions go to the functions in
 * matchColorsPageFunction along with the state notifier, and the new data arrives as props. Only
 * the token rows wait for something, the picker sheet, before they write.
 */
import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import chevronRightIcon from '@material-design-icons/svg/round/chevron_right.svg';
import paletteIcon from '@material-design-icons/svg/round/palette.svg';
import restartIcon from '@material-design-icons/svg/round/restart_alt.svg';
import type { CSSProperties } from 'react';

import { colorToHexString } from '../../extension/ColorExtension';
import { useTr } from '../../managers/locales/useTr';
import type {
  CustomThemeState,
  CustomThemeStateData,
} from '../../providers/settings/customThemeState';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { AppColors } from '../../theme/appColors';
import { Color } from '../../theme/color';
import type { CustomThemeColors } from '../../theme/customThemeColors';
import { EdgeInsets } from '../../theme/geometry';
import { showColorPickerSheet } from '../../widgets/color_picker/ColorPickerSheet';
import { CardContainer } from '../../widgets/common/CardContainer';
import {
  applyPreset,
  COLOR_SECTIONS,
  colorItem,
  isModified,
  PRESETS,
  resetColors,
  setEnableCustomTheme,
  shownValue,
  MatchColorsPageFunction,
  type ColorItem,
  type ColorSection,
} from './matchColorsPageFunction';

// The page pads the sides; a side margin on a full-width card would push it past the edge.
const CARD_MARGIN = new EdgeInsets(12, 0, 0, 0);
/**
 * Shared by the preset buttons and the token rows. The fixed flex keeps the swatch 48 px wide when
 * a long caption squeezes the row.
 */
const SWATCH: CSSProperties = { width: 48, height: 48, borderRadius: 12, flex: 'none' };

/**
 * The icon is hidden from screen readers because the text beside it already names the row.
 */
function IconBox({ icon }: { icon: string }) {
  const colors = useColors();
  return (
    <span
      className="match-colors-icon-box"
      style={{
        background: colors.primaryContainer.toCss(),
        color: colors.onPrimaryContainer.toCss(),
      }}
    >
      <IonIcon src={icon} aria-hidden="true" />
    </span>
  );
}

/**
 * Shared by the header and the body, and by the presets without the data. The state receives the
 * edits, while the data is the snapshot being drawn.
 */
export interface HeaderProps {
  readonly state: CustomThemeState;
  readonly data: CustomThemeStateData;
  /**
   * Selects which of the two colour sets is edited, so it has to accompany every write as well as
   * every read.
   */
  readonly isDark: boolean;
}

/** The switch, the brightness being edited and, while the switch is on, the reset. */
function MatchColorsHeader({ state, data, isDark }: HeaderProps) {
  const tr = useTr();
  const text = useTextStyle();
  const colors = useColors();
  return (
    <CardContainer margin={CARD_MARGIN} width={Infinity} data-testid="match-colors-header">
      <div className="match-colors-row">
        <IconBox icon={paletteIcon} />
        <div className="match-colors-grow">
          <div id="match-colors-title" style={{ ...text.titleMedium.toCss(), fontWeight: 600 }}>
            {tr('自定义主题')}
          </div>
          <div
            data-testid="match-colors-editing"
            style={{ ...text.bodySmall.toCss(), color: colors.onSurfaceVariant.toCss() }}
          >
            {isDark ? tr('当前编辑: 深色模式') : tr('当前编辑: 浅色模式')}
          </div>
        </div>
        <IonToggle
          data-testid="match-colors-switch"
          aria-label={tr('自定义主题')}
          checked={data.enableCustomTheme}
          onIonChange={(event) => {
            // The element and the requested value are taken from the event up front, so the
            // callback below still refers to this very change if it runs later.
            const toggle = event.target;
            const enabled = event.detail.checked;
            setEnableCustomTheme(state, enabled, () => {
              // Puts the switch back by hand: asked to turn on, it returns to off. The toggle has
              // already flipped itself by the time the event arrives, and if the stored setting
              // stays as it was, no new prop value arrives to correct it.
              toggle.checked = !enabled;
            });
          }}
        />
      </div>
      {data.enableCustomTheme ? (
        <>
          <div
            className="match-colors-divider"
            style={{ background: colors.outlineVariant.toCss() }}
          />
          <div className="match-colors-row">
            <span
              className="match-colors-grow"
              style={{ ...text.bodySmall.toCss(), color: colors.primary.toCss() }}
            >
              {tr('已启用自定义配色')}
            </span>
            <IonButton
              data-testid="match-colors-reset-all"
              className="match-colors-reset-all"
              size="small"
              onClick={() => resetColors(state, isDark)}
            >
              {tr('恢复默认')}
            </IonButton>
          </div>
        </>
      ) : null}
    </CardContainer>
  );
}

/** The six palettes that can be taken over whole. */
export function MatchColorsPresets({ state, isDark }: Omit<HeaderProps, 'data'>) {
  const tr = useTr();
  const text = useTextStyle();
  const colors = useColors();
  // Each preset pairs a palette with the caption to translate. The swatch shows only the palette's
  // primary colour, but a click hands over the palette itself together with the brightness it is
  // meant for.
  return (
    <CardContainer margin={CARD_MARGIN} width={Infinity} data-testid="match-colors-presets">
      <SectionTitle icon={paletteIcon} title={tr('预设配色')} />
      <div className="match-colors-presets">
        {PRESETS.map(([palette, caption]) => (
          <button
            key={palette}
            type="button"
            className="match-colors-preset"
            data-testid={`match-colors-preset-${palette}`}
            onClick={() => applyPreset(state, isDark, palette)}
          >
            <span
              style={{ ...SWATCH, background: AppColors.palette(palette).primary.toCss() }}
              aria-hidden="true"
            />
            <span
              className="match-colors-preset-caption"
              style={{ ...text.labelSmall.toCss(), color: colors.onSurface.toCss() }}
            >
              {tr(caption)}
            </span>
          </button>
        ))}
      </div>
    </CardContainer>
  );
}

/**
 * Expects a title that is already translated; both callers run it through tr first.
 */
function SectionTitle({ icon, title }: { icon: string; title: string }) {
  const text = useTextStyle();
  const colors = useColors();
  return (
    <div className="match-colors-section-title">
      <IonIcon src={icon} aria-hidden="true" style={{ color: colors.primary.toCss() }} />
      <span
        style={{ ...text.titleSmall.toCss(), fontWeight: 600, color: colors.onSurface.toCss() }}
      >
        {title}
      </span>
    </div>
  );
}

/**
 * Everything a section needs to pass on to its rows; the row props reuse this type with the
 * section swapped for a single item.
 */
export interface SectionProps {
  readonly section: ColorSection;
  /**
   * Undefined is a valid value here, so code that reads a token from it has to cope with there
   * being no custom set for this brightness.
   */
  readonly custom: CustomThemeColors | undefined;
  readonly isDark: boolean;
  readonly state: CustomThemeState;
  /**
   * A function rather than a boolean, because a row asks after an await. A boolean would be frozen
   * at the value it had when the row was drawn.
   */
  readonly isMounted: () => boolean;
}

/** One section card with its rows. */
function MatchColorsSection({ section, custom, isDark, state, isMounted }: SectionProps) {
  const tr = useTr();
  const colors = useColors();
  // Labels are translated before the item is built, so item.label is display text from here on:
  // the row, the picker's title and the reset button's spoken name use it without another tr call.
  return (
    <CardContainer margin={CARD_MARGIN} width={Infinity} data-testid="match-colors-section">
      <SectionTitle icon={section.icon} title={tr(section.title)} />
      <div className="match-colors-divider" style={{ background: colors.outlineVariant.toCss() }} />
      {section.rows.map(([label, key]) =>
        MatchColorsPageWidget._buildColorItem({
          item: colorItem(tr(label), key, custom, isDark),
          custom,
          isDark,
          state,
          isMounted,
        }),
      )}
    </CardContainer>
  );
}

/** Everything under the app bar: header, presets and the sections of the edited brightness. */
export function MatchColorsBody({
  data,
  state,
  isDark,
  isMounted,
}: HeaderProps & { readonly isMounted: () => boolean }) {
  // The one place where the brightness selects a colour set: dark takes darkColors, light takes
  // lightColors. The sections get this set and isDark together, and the two must match, or a row
  // would show one brightness and write to the other.
  const custom = isDark ? data.darkColors : data.lightColors;
  return (
    <>
      {MatchColorsPageWidget._buildHeader({ state, data, isDark })}
      <MatchColorsPresets state={state} isDark={isDark} />
      {COLOR_SECTIONS.map((section) =>
        MatchColorsPageWidget._buildColorSection({ section, custom, isDark, state, isMounted }),
      )}
    </>
  );
}

interface ItemProps extends Omit<SectionProps, 'section'> {
  readonly item: ColorItem;
}

/** One token: swatch, caption with its badge, the hex text, and reset or chevron. */
function MatchColorsItem({ item, custom, isDark, state, isMounted }: ItemProps) {
  const tr = useTr();
  const text = useTextStyle();
  const colors = useColors();
  // One Color object feeds the swatch, the hex text and the picker's starting colour, so the three
  // agree.
  const shown = Color.fromArgb(shownValue(item));
  // Drives several parts of the row at once: a modified token gets the heavier caption (600
  // instead of 400), the badge and the reset button, and loses the chevron.
  const modified = isModified(item);
  // Opens the picker and waits for its answer. The pick is written under the key and brightness of
  // the render that opened the sheet, even if the page has switched brightness in the meantime.
  const open = async () => {
    const picked = await showColorPickerSheet({ initialColor: shown, title: item.label });
    // Both checks matter. Null is also what the reset button passes to _updateColor, so letting a
    // null answer through would act as a reset instead of leaving the colour alone. The mounted
    // check drops a pick that arrives after the page has gone.
    if (picked !== null && isMounted())
      MatchColorsPageFunction._updateColor(picked, custom, state, isDark, item.key);
  };
  // The reset button stands beside the main button, not inside it, since HTML does not allow
  // nested buttons; this way a reset click cannot open the picker either. For the "shadow" token
  // the swatch also casts a shadow in its own colour at 0.3 alpha, so the colour is seen in use.
  return (
    <div className="match-colors-item" data-testid={`match-colors-item-${item.key}`}>
      <button
        type="button"
        className="match-colors-item-main"
        data-testid="match-colors-item-open"
        onClick={() => void open()}
      >
        <span
          data-testid="match-colors-swatch"
          style={{
            ...SWATCH,
            background: shown.toCss(),
            border: `1px solid ${colors.outlineVariant.toCss()}`,
            boxShadow: item.key === 'shadow' ? `0 2px 8px ${shown.withAlpha(0.3).toCss()}` : 'none',
          }}
        />
        <span className="match-colors-grow">
          <span className="match-colors-caption">
            <span style={{ ...text.bodyMedium.toCss(), fontWeight: modified ? 600 : 400 }}>
              {item.label}
            </span>
            {modified ? (
              <span
                className="match-colors-badge"
                data-testid="match-colors-badge"
                style={{
                  color: colors.onPrimaryContainer.toCss(),
                  background: colors.primaryContainer.toCss(),
                }}
              >
                {tr('已修改')}
              </span>
            ) : null}
          </span>
          <span
            data-testid="match-colors-hex"
            className="match-colors-hex"
            style={{ ...text.bodySmall.toCss(), color: colors.onSurfaceVariant.toCss() }}
          >
            {colorToHexString(shown)}
          </span>
        </span>
        {modified ? null : (
          <IonIcon
            src={chevronRightIcon}
            aria-hidden="true"
            style={{ color: colors.onSurfaceVariant.toCss() }}
          />
        )}
      </button>
      {modified ? (
        <button
          type="button"
          className="match-colors-reset"
          data-testid="match-colors-reset"
          title={tr('恢复默认')}
          aria-label={`${tr('恢复默认')} ${item.label}`}
          style={{ color: colors.primary.toCss() }}
          onClick={() =>
            MatchColorsPageFunction._updateColor(null, custom, state, isDark, item.key)
          }
        >
          <IonIcon src={restartIcon} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/** The view builders of the page; each keys its view so that it can stand in a list. */
export const MatchColorsPageWidget = {
  // The header is drawn once, outside any list, so it carries no key.
  _buildHeader: (props: HeaderProps) => <MatchColorsHeader {...props} />,
  // Keyed by the untranslated title, so changing the language keeps the mounted sections. Two
  // sections with the same title would clash.
  _buildColorSection: (props: SectionProps) => (
    <MatchColorsSection key={props.section.title} {...props} />
  ),
  // The token key must be unique within its section. It identifies the row to React, names its
  // test id and tells _updateColor which colour to write.
  _buildColorItem: (props: ItemProps) => <MatchColorsItem key={props.item.key} {...props} />,
};
