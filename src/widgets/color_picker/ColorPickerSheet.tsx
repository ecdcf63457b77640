/*
 * Lets the user choose a colour with its transparency through a hex field, sliders or preset
 * swatches, and hands the choice back through a dialog's promise. The controls all write through
 * one setter, which rounds to the 8-bit grid and ignores a colour equal to the present one.
 * Preview, readouts, slider positions and check mark are derived from that single state on each
 * render, and so are the hue, saturation and value. The hex text is kept as state of its own,
 * because it may hold unfinished input that names no colour yet. Nothing is reported while the
 * user edits: the buttons close the dialog with the colour or with null.
 */
import { IonButton, IonIcon } from '@ionic/react';
import brightnessIcon from '@material-design-icons/svg/round/brightness_6.svg';
import checkIcon from '@material-design-icons/svg/round/check.svg';
import colorizeIcon from '@material-design-icons/svg/round/colorize.svg';
import expandLessIcon from '@material-design-icons/svg/round/expand_less.svg';
import expandMoreIcon from '@material-design-icons/svg/round/expand_more.svg';
import gradientIcon from '@material-design-icons/svg/round/gradient.svg';
import opacityIcon from '@material-design-icons/svg/round/opacity.svg';
import paletteIcon from '@material-design-icons/svg/round/palette.svg';
import tagIcon from '@material-design-icons/svg/round/tag.svg';
import waterDropIcon from '@material-design-icons/svg/round/water_drop.svg';
import { useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';

import { colorToHexString } from '../../extension/ColorExtension';
import { useTr } from '../../managers/locales/useTr';
import { useTextStyle } from '../../theme/AppThemeProvider';
import type { Color } from '../../theme/color';
import { EdgeInsets } from '../../theme/geometry';
import { DismissKeyboard } from '../common/DismissKeyboard';
import { ActionDialogStyle, showActionDialog } from '../dialog/ActionDialog';
import { useDialog } from '../dialog/dialogScope';
import {
  checkMarkIsBlack,
  colorFromHexInput,
  colorToHsv,
  filterHexInput,
  hsvToColor,
  hueSliderValue,
  isPresetSelected,
  percentText,
  PRESET_COLORS,
  quantize,
  sameColor,
  type HsvColor,
} from './colorModel';
import './colorPicker.css';

export interface ColorPickerSheetProps {
  /** The colour shown first, alpha included. */
  initialColor: Color;
  /** The heading, already translated. */
  title: string;
}

/** Shows the sheet; resolves with the chosen colour on "确定", else with null. */
export function showColorPickerSheet(props: ColorPickerSheetProps): Promise<Color | null> {
  // The type argument pairs with `useDialog<Color>()` in the sheet, whose buttons supply the
  // result; change the two together.
  return showActionDialog<Color>({
    style: ActionDialogStyle.sheet,
    child: <ColorPickerSheet {...props} />,
    label: props.title,
    showClose: true,
    barrierDismissible: true,
    verticalButtons: false,
    padding: EdgeInsets.all(12),
    textAlign: 'center',
    avoidKeyboard: false,
    bottomSafeArea: true,
  });
}

/**
 * The "#" has to stay out of the field: the input filter cuts to 8 characters first, so a leading
 * sign would cost the last digit.
 */
const hexDigits = (color: Color) => colorToHexString(color, { leadingHashSign: false });

/** The sheet's body: preview, hex field, transparency, the HSV block and the presets. */
export function ColorPickerSheet({ initialColor, title }: ColorPickerSheetProps) {
  const tr = useTr();
  const text = useTextStyle();
  const dialog = useDialog<Color>();
  // `initialColor` is read on the first render only; a later change of the prop does not move the
  // choice. Rounding here makes even an untouched colour come back on the 8-bit grid.
  const [color, setColorState] = useState(() => quantize(initialColor));
  // The HSV strips are mounted only while this is true; closing them loses nothing, since they
  // hold no state.
  const [advanced, setAdvanced] = useState(false);
  const [hexText, setHexText] = useState(() => hexDigits(color));
  // The ARGB number for which `hexText` was last brought into step. It is compared with the
  // current colour during render to notice a change made by any control.
  const [shownArgb, setShownArgb] = useState(() => color.toArgb());
  // A ref, because the change handler needs the current answer at once and no output depends on
  // it.
  const composing = useRef(false);

  // The field follows the colour by value: digits typed that name the same colour stay as typed.
  if (shownArgb !== color.toArgb()) {
    // Setting state while rendering makes React run the component again before it shows anything,
    // so the old digits never appear beside the new colour. This update makes the condition false
    // on that second run; without it the render would repeat without end.
    setShownArgb(color.toArgb());
    // This also rewrites typed digits once they name a different colour: "80ffee58" becomes
    // "80FFEE58".
    setHexText(hexDigits(color));
  }

  // The one way to change the colour. Swatches, sliders and typed text all end here, so the stored
  // colour stays on the 8-bit grid whatever fractions a control produces.
  const setColor = (next: Color) => {
    const stored = quantize(next);
    // The updater form compares with the newest state, even when several changes are queued.
    // Returning the same object tells React that nothing changed.
    setColorState((current) => (sameColor(current, stored) ? current : stored));
  };
  // Expects a complete HSV colour, alpha included, so callers spread the current one and replace a
  // single part.
  const setFromHsv = (hsv: HsvColor) => setColor(hsvToColor(hsv));

  // The filtered text is stored even when it is unfinished, or the controlled input would refuse
  // each digit on the way to eight. With "80ffee5" the field shows seven digits and the colour
  // stays; the eighth digit applies it.
  const applyTyped = (typed: string) => {
    const kept = filterHexInput(typed);
    setHexText(kept);
    const parsed = colorFromHexInput(kept);
    // Null stands for any text that is not a full colour, and the last valid colour then remains.
    if (parsed) setColor(parsed);
  };

  // Computed from the RGB colour on each render and never stored. A grey therefore always reads as
  // hue 0 and black as saturation 0 too: moving the hue of a grey yields the same colour, and its
  // slider returns to 0.
  const hsv = colorToHsv(color);
  // A plain function rather than a component, so that `HsvStrips` can take it as a prop and share
  // these text styles. Leaving out `readout` drops the span, as the presets heading does.
  const heading = (icon: string, label: string, readout?: string) => (
    <div className="app-color-picker__heading">
      <IonIcon src={icon} className="app-color-picker__heading-icon" aria-hidden="true" />
      <span style={text.titleSmall.copyWith({ fontWeight: 600 }).toCss()}>{label}</span>
      {readout !== undefined && (
        <span className="app-color-picker__readout" style={text.bodyMedium.toCss()}>
          {readout}
        </span>
      )}
    </div>
  );

  // The wrapper covers the whole sheet: pressing a swatch or a slider while the hex field has the
  // focus closes the keyboard, and the press still takes effect. The buttons stand outside the
  // scroll block, as its siblings.
  return (
    <DismissKeyboard>
      <div className="app-color-picker" data-testid="color-picker">
        <div className="app-color-picker__scroll">
          <div style={{ height: 8 }} />
          <div className="app-color-picker__title-row">
            <div className="app-color-picker__title-badge">
              <IonIcon src={colorizeIcon} aria-hidden="true" />
            </div>
            <div
              className="app-color-picker__title"
              style={text.titleLarge.copyWith({ fontWeight: 600 }).toCss()}
            >
              {title}
            </div>
          </div>
          <div style={{ height: 12 }} />
          <div
            className="app-color-picker__preview"
            style={{ background: color.toCss() }}
            data-testid="color-preview"
          >
            <div className="app-color-picker__preview-label">
              <div
                style={{
                  ...text.titleMedium.copyWith({ fontWeight: 600 }).toCss(),
                  color: 'inherit',
                }}
                data-testid="color-preview-hex"
              >
                {colorToHexString(color)}
              </div>
              <div
                style={{ ...text.bodySmall.toCss(), color: 'inherit' }}
                data-testid="color-preview-alpha"
              >
                {`Alpha: ${percentText(color.alpha)}%`}
              </div>
            </div>
          </div>
          <div style={{ height: 20 }} />
          <label className="app-color-picker__field">
            <span className="app-color-picker__field-label" style={text.bodySmall.toCss()}>
              {tr('颜色值 (8位)')}
            </span>
            <span className="app-color-picker__field-box">
              <IonIcon src={tagIcon} aria-hidden="true" />
              <input
                value={hexText}
                placeholder={tr('AARRGGBB')}
                autoComplete="off"
                autoCapitalize="characters"
                spellCheck={false}
                inputMode="text"
                style={text.bodyLarge.toCss()}
                data-testid="color-hex-input"
                onCompositionStart={() => (composing.current = true)}
                onCompositionEnd={(event) => {
                  // From here on changes are filtered again. The text gathered during composition
                  // was stored unfiltered, because rewriting a controlled input midway would
                  // disturb the input method; it now gets the usual treatment, so "颜色803A" leaves
                  // "803A".
                  composing.current = false;
                  applyTyped(event.currentTarget.value);
                }}
                onChange={(event) => {
                  // An input method's text is filtered once it is committed.
                  if (composing.current) setHexText(event.target.value);
                  else applyTyped(event.target.value);
                }}
              />
            </span>
            <span className="app-color-picker__field-note" style={text.bodySmall.toCss()}>
              {tr('8位格式: 透明度+RGB')}
            </span>
          </label>
          <div style={{ height: 12 }} />
          {heading(opacityIcon, tr('透明度'), `${percentText(color.alpha)}%`)}
          <div style={{ height: 4 }} />
          {/* A native slider: Ionic's range reports its own value changes as input too. */}
          <input
            type="range"
            className="app-color-picker__alpha"
            min={0}
            max={255}
            step={1}
            value={Math.round(color.alpha * 255)}
            aria-label={tr('透明度')}
            style={{ '--fill': `${(color.alpha * 100).toFixed(2)}%` } as CSSProperties}
            data-testid="color-alpha-slider"
            onChange={(event) => setFromHsv({ ...hsv, alpha: Number(event.target.value) / 255 })}
          />
          <div style={{ height: 4 }} />
          <IonButton
            fill="clear"
            size="small"
            className="app-color-picker__advanced"
            data-testid="color-advanced-toggle"
            onClick={() => setAdvanced((on) => !on)}
          >
            <IonIcon
              aria-hidden="true"
              slot="start"
              src={advanced ? expandLessIcon : expandMoreIcon}
            />
            {advanced ? tr('隐藏高级选项') : tr('显示高级选项')}
          </IonButton>
          {advanced && (
            <>
              <div style={{ height: 12 }} />
              <HsvStrips hsv={hsv} onChanged={setFromHsv} heading={heading} />
            </>
          )}
          <div style={{ height: 20 }} />
          {heading(paletteIcon, tr('预设颜色'))}
          <div style={{ height: 12 }} />
          <div className="app-color-picker__presets">
            {PRESET_COLORS.map((preset, index) => {
              // The match has a tolerance of 0.01 per channel, which is two steps of 255 (2 / 255
              // is 0.0078), so a colour slightly off the preset still carries its mark. Clicking
              // the preset then sets its exact red, green and blue.
              const selected = isPresetSelected(color, preset);
              return (
                <button
                  key={preset.toArgb()}
                  type="button"
                  className={`app-color-picker__preset${selected ? ' is-selected' : ''}`}
                  style={{
                    background: preset.toCss(),
                    boxShadow: selected ? `0 2px 8px 0 ${preset.withAlpha(0.4).toCss()}` : 'none',
                  }}
                  aria-label={colorToHexString(preset)}
                  aria-pressed={selected}
                  data-testid={`color-preset-${index}`}
                  onClick={() => setColor(preset.withAlpha(color.alpha))}
                >
                  {selected && (
                    <IonIcon
                      aria-hidden="true"
                      src={checkIcon}
                      className="app-color-picker__check"
                      style={{ color: checkMarkIsBlack(preset) ? '#000' : '#fff' }}
                      data-testid="color-preset-check"
                    />
                  )}
                </button>
              );
            })}
          </div>
          <div style={{ height: 32 }} />
        </div>
        <div style={{ height: 12 }} />
        <div className="app-color-picker__buttons">
          <IonButton fill="outline" data-testid="color-cancel" onClick={() => dialog.close(null)}>
            {tr('取消')}
          </IonButton>
          <IonButton data-testid="color-confirm" onClick={() => dialog.close(color)}>
            {tr('确定')}
          </IonButton>
        </div>
      </div>
    </DismissKeyboard>
  );
}

/**
 * The shape of the sheet's `heading` function; an absent `readout` means a heading without a
 * figure.
 */
type Heading = (icon: string, label: string, readout?: string) => ReactNode;

interface StripProps {
  /**
   * Alpha is part of this even though no strip shows it, so that it can travel back unchanged.
   */
  hsv: HsvColor;
  /**
   * Receives the whole colour, not just the part that moved.
   */
  onChanged: (hsv: HsvColor) => void;
  heading: Heading;
}

/**
 * Between neighbouring stops only one RGB channel changes, and it does so linearly, so a plain
 * gradient through these seven colours gives the true hue at every point. 360 wraps round to the
 * red of 0.
 */
const HUE_STOPS = [0, 60, 120, 180, 240, 300, 360];

/** Hue, saturation and value, each a slider over its gradient; derived anew from the colour. */
function HsvStrips({ hsv, onChanged, heading }: StripProps) {
  const tr = useTr();
  // Alpha is fixed at 1, so the strips stay opaque however transparent the chosen colour is.
  const css = (h: number, s: number, v: number) =>
    hsvToColor({ hue: h, saturation: s, value: v, alpha: 1 }).toCss();
  // Stops without positions are spread evenly by CSS, which puts the hue stops exactly 60° apart.
  const gradient = (stops: string[]) => `linear-gradient(to right, ${stops.join(', ')})`;
  // Rebuilt on each render, because the saturation and value gradients depend on the other parts
  // of the colour. `key` also forms the test id, as in "color-hue-slider".
  const strips = [
    {
      key: 'hue',
      icon: gradientIcon,
      label: tr('色相'),
      readout: `${Math.trunc(hsv.hue)}°`,
      min: 0,
      max: 359,
      value: hueSliderValue(hsv.hue),
      background: gradient(HUE_STOPS.map((h) => css(h, 1, 1))),
      // The spread carries the other parts along: for FF3A86FF (hue about 216.85, saturation about
      // 0.77, value 1), moving to 120 changes the hue alone.
      change: (v: number) => ({ ...hsv, hue: v }),
    },
    {
      key: 'saturation',
      icon: waterDropIcon,
      label: tr('饱和度'),
      readout: `${percentText(hsv.saturation)}%`,
      min: 0,
      max: 1,
      value: hsv.saturation,
      background: gradient([css(hsv.hue, 0, hsv.value), css(hsv.hue, 1, hsv.value)]),
      // The strip runs from grey to full saturation at the current hue and value; when the value
      // is 0 both ends are black.
      change: (v: number) => ({ ...hsv, saturation: v }),
    },
    {
      key: 'value',
      icon: brightnessIcon,
      label: tr('明度'),
      readout: `${percentText(hsv.value)}%`,
      min: 0,
      max: 1,
      value: hsv.value,
      background: gradient([css(hsv.hue, hsv.saturation, 0), css(hsv.hue, hsv.saturation, 1)]),
      // At 0 the result is black, from which the next render reads hue 0 and saturation 0.
      change: (v: number) => ({ ...hsv, value: v }),
    },
  ];
  // `step="any"` is needed for the fractions: whole steps would snap a hue of 216.85, and would
  // leave the sliders from 0 to 1 with just their two ends.
  return (
    <div className="app-color-picker__hsv">
      {strips.map((strip) => (
        <div key={strip.key} className="app-color-picker__hsv-group">
          {heading(strip.icon, strip.label, strip.readout)}
          <div className="app-color-picker__strip" style={{ background: strip.background }}>
            <input
              type="range"
              min={strip.min}
              max={strip.max}
              step="any"
              value={strip.value}
              aria-label={strip.label}
              data-testid={`color-${strip.key}-slider`}
              onChange={(event) => onChanged(strip.change(Number(event.target.value)))}
            />
          </div>
        </div>
      ))}
    </div>
  );
}
