/*
 * Checks the pure colour functions behind the picker without rendering anything: conversion to and
 * from HSV, the rules for presets, the filtering and parsing of hex text, and the percent readout.
 * Colours are built from ARGB numbers and largely compared as hex strings or ARGB numbers, so that
 * a match means the same 8-bit channels rather than the same fractions.
 */
import { describe, expect, it } from 'vitest';

import { colorToHexString } from '../../extension/ColorExtension';
import { Color } from '../../theme/color';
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
  relativeLuminance,
} from './colorModel';

/**
 * Makes a failed comparison print two readable colours instead of objects full of fractions.
 */
const hex = (color: Color) => colorToHexString(color);

describe('HSV conversion', () => {
  // The grey row has no spread between its channels, which leaves hue and saturation at 0. The
  // black row covers a maximum of 0, where saturation must not be computed as 0 / 0. The last row
  // shows that alpha does not affect the three values.
  it.each([
    [0xffff0000, 0, 1, 1],
    [0xff00ff00, 120, 1, 1],
    [0xff0000ff, 240, 1, 1],
    [0xffffff00, 60, 1, 1],
    [0xff808080, 0, 0, 128 / 255],
    [0xff000000, 0, 0, 0],
    [0x80ffffff, 0, 0, 1],
  ])('0x%s reads as hue %s, saturation %s, value %s', (argb, hue, saturation, value) => {
    const hsv = colorToHsv(Color.fromArgb(argb));
    expect(hsv.hue).toBeCloseTo(hue, 9);
    expect(hsv.saturation).toBeCloseTo(saturation, 9);
    expect(hsv.value).toBeCloseTo(value, 9);
  });

  it('round-trips every preset and a half-transparent colour exactly on the 8-bit grid', () => {
    for (const color of [
      ...PRESET_COLORS,
      Color.fromArgb(0x803a86ff),
      Color.fromArgb(0x01010203),
    ]) {
      // The HSV parts are inexact fractions; the rounding in `hsvToColor` brings each channel back
      // to its original byte.
      expect(hex(hsvToColor(colorToHsv(color)))).toBe(hex(color));
    }
  });

  it('quantises what it builds, so the shown hex is the value handed back', () => {
    const built = hsvToColor({ hue: 217.3, saturation: 0.7731, value: 0.9, alpha: 0.333 });
    // Rounding a second time must change nothing: n / 255 * 255 rounds to n again.
    expect(built.equals(quantize(built))).toBe(true);
    expect(Color.fromArgb(built.toArgb()).equals(built)).toBe(true);
    expect(hex(Color.fromArgb(built.toArgb()))).toBe(hex(built));
  });

  it('changing the hue of a grey or the saturation of black changes nothing', () => {
    const grey = colorToHsv(Color.fromArgb(0xff777777));
    // With saturation 0 the chroma is 0, so all three channels equal the value whatever the hue.
    expect(hex(hsvToColor({ ...grey, hue: 200 }))).toBe('#FF777777');
    const black = colorToHsv(Color.fromArgb(0xff000000));
    // With value 0 the chroma and the amount added to each channel are both 0.
    expect(hex(hsvToColor({ ...black, saturation: 0.8 }))).toBe('#FF000000');
    // Derived anew from the colour, the grey's hue slider stays at 0°.
    expect(colorToHsv(hsvToColor({ ...grey, hue: 200 })).hue).toBe(0);
  });

  it('puts a hue just under 360 at the slider end and shows 359°', () => {
    // Red leads and blue exceeds green by one step: 60 * (6 - 1 / 255) is about 359.76.
    const hue = colorToHsv(Color.fromArgb(0xffff0001)).hue;
    expect(hue).toBeGreaterThan(359);
    expect(hue).toBeLessThan(360);
    expect(hueSliderValue(hue)).toBe(359);
    expect(Math.trunc(hue)).toBe(359);
  });

  it('keeps hue, saturation and value when only the alpha moves', () => {
    const hsv = colorToHsv(Color.fromArgb(0xff3a86ff));
    // 0.5 * 255 is 127.5, which rounds up to 128, or 0x80.
    expect(hex(hsvToColor({ ...hsv, alpha: 0.5 }))).toBe('#803A86FF');
  });
});

describe('presets', () => {
  // Listed in palette order, because `toEqual` compares the filtered array position by position.
  const blackMarks = [0xff9ccc65, 0xffd4e157, 0xffffee58, 0xffffca28, 0xffbdbdbd];

  it('draw a black check mark on exactly the five light presets', () => {
    const black = PRESET_COLORS.filter(checkMarkIsBlack).map((c) => c.toArgb());
    expect(black).toEqual(blackMarks);
    // The closest call stays white.
    expect(relativeLuminance(Color.fromArgb(0xffffa726))).toBeCloseTo(0.49, 2);
  });

  it('are selected by red, green and blue only', () => {
    const preset = Color.fromArgb(0xff42a5f5);
    expect(isPresetSelected(Color.fromArgb(0x8042a5f5), preset)).toBe(true);
    // One step of red is 1 / 255, about 0.0039, and lies within the tolerance of 0.01.
    expect(isPresetSelected(Color.fromArgb(0xff43a5f5), preset)).toBe(true);
    // Three steps are about 0.0118, just outside it.
    expect(isPresetSelected(Color.fromArgb(0xff45a5f5), preset)).toBe(false);
  });
});

describe('hex input', () => {
  it.each([
    ['803a86ff', '803a86ff'],
    ['#803A86FF', '803A86F'],
    ['80 3A-86', '803A86'],
    ['803A86FF00', '803A86FF'],
    ['ghijk', ''],
    ['颜色803A', '803A'],
  ])('%j is kept as %j', (typed, kept) => {
    // The cut comes before the filter: "#803A86FF" has nine characters, so it loses its last F and
    // then the sign.
    expect(filterHexInput(typed)).toBe(kept);
  });

  it('applies only 8 digits, alpha first', () => {
    // The length test rejects seven digits before any parsing.
    expect(colorFromHexInput('803A86F')).toBeNull();
    expect(hex(colorFromHexInput('803a86ff')!)).toBe('#803A86FF');
    expect(colorFromHexInput('')).toBeNull();
  });
});

describe('percentText', () => {
  it.each([
    [128 / 255, '50'],
    [0.5, '50'],
    [153 / 255, '60'],
    [0.29, '29'],
    [1, '100'],
    [0, '0'],
  ])('%s reads %s', (fraction, text) => {
    // The fraction is cut, not rounded: 128 / 255 is 50.196 percent.
    expect(percentText(fraction)).toBe(text);
  });
});
