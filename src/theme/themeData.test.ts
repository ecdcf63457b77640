/*
 * Builds the light theme once and checks it in two ways: colours that depend on a control's state
 * go through `resolveStateColor`, and a few component looks are compared with fixed numbers. The
 * tests only read the shared `theme`, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './appTheme';
import { buildThemeData, resolveStateColor } from './themeData';

const theme = buildThemeData(AppTheme.light(), false);
const c = theme.appTheme.colors;

describe('state-dependent looks', () => {
  const segment = theme.components.segmentedButton;
  const track = theme.components.switch.track;

  // The first row sets both flags and expects the selected colours, which pins the order of the
  // checks in `resolveStateColor`. Segment and track differ in their background only in the last
  // row, where neither flag is set.
  it.each([
    [{ selected: true, disabled: true }, c.primary, c.onPrimary, c.primary],
    [{ selected: true }, c.primary, c.onPrimary, c.primary],
    [{ disabled: true }, c.disabled, c.onDisabled, c.disabled],
    [{}, c.secondary, c.onSecondary, c.surfaceContainerHighest],
  ])(
    '%o: segment background, segment text, switch track',
    (state, background, text, trackColor) => {
      expect(resolveStateColor(segment.background, state)).toBe(background);
      expect(resolveStateColor(segment.foreground, state)).toBe(text);
      expect(resolveStateColor(track, state)).toBe(trackColor);
    },
  );
});

describe('component looks', () => {
  it('gives buttons shrink-wrapped pill shapes with 24 by 18 insets', () => {
    const filled = theme.components.filledButton;
    expect(filled.background).toBe(c.primary);
    expect(filled.radius.topLeft).toBe(9999);
    expect([filled.padding.left, filled.padding.top]).toEqual([24, 18]);
    expect(filled.minSize).toBe(0);
  });

  it('rounds only the top corners of bottom sheets', () => {
    const { radius } = theme.components.bottomSheet;
    expect([radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft]).toEqual([
      24, 24, 0, 0,
    ]);
  });

  // The second check shows that the heavier title is a copy: the shared `titleLarge` token stays
  // at 500.
  it('sets the app bar title one weight step above titleLarge', () => {
    expect(theme.components.appBar.titleTextStyle.fontWeight).toBe(600);
    expect(theme.appTheme.textStyle.titleLarge.fontWeight).toBe(500);
  });
});
