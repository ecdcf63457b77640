/*
 * Pins down how Color converts between 32-bit ARGB numbers, channel fractions and CSS text, and
 * how it interpolates. The packing cases guard the unsigned result, the truncation and the
 * loss-free round trip of bytes.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';

describe('Color packing', () => {
  it.each([
    ['opaque blue', 0xff3a86ff, 4282025727],
    ['opaque white', 0xffffffff, 4294967295],
    ['transparent black', 0, 0],
    ['half-transparent', 0x803a86ff, 2151319295],
  ])('%s round-trips through its 32-bit value as an unsigned number', (_, argb, unsigned) => {
    // Shifting an alpha of 0x80 or more left by 24 sets the sign bit, so without the final
    // unsigned shift these values would come out negative.
    expect(Color.fromArgb(argb).toArgb()).toBe(unsigned);
  });

  it('reads only the low 32 bits, so a signed or wider number gives the same colour', () => {
    const blue = Color.fromArgb(0xff3a86ff);
    expect(Color.fromArgb(0xff3a86ff | 0).equals(blue)).toBe(true); // −12941569
    expect(Color.fromArgb(0x1_ff3a86ff).equals(blue)).toBe(true);
  });

  it('truncates each channel when packing: alpha 0.1 packs as 0x19, not 0x1A', () => {
    // 0.1 * 255 is 25.5, cut to 25 (0x19), and 25 * 2^24 is 419430400.
    expect(Color.fromArgb(0xff000000).withAlpha(0.1).toArgb()).toBe(419430400);
    expect(Color.fromArgb(0xff000000).withAlpha(0.3).toArgb()).toBe(0x4c000000);
  });

  it('gives back every 8-bit channel exactly', () => {
    for (let channel = 0; channel < 256; channel++) {
      const argb = ((channel << 24) | (channel << 16) | (255 - channel)) >>> 0;
      // Because packing truncates, n / 255 * 255 must not land just below n, or that channel would
      // lose one.
      expect(Color.fromArgb(argb).toArgb()).toBe(argb);
    }
  });
});

describe('Color in CSS', () => {
  it.each([
    [Color.fromArgb(0xff3a86ff), 'rgb(58, 134, 255)'],
    [Color.fromArgb(0xff000000).withAlpha(0.1), 'rgba(0, 0, 0, 0.1)'],
    [Color.fromArgb(0x1a000000), 'rgba(0, 0, 0, 0.102)'],
    [Color.fromArgb(0), 'rgba(0, 0, 0, 0)'],
  ])('%s is written as %s (ARGB is not CSS hex order)', (color, css) => {
    expect(color.toCss()).toBe(css);
  });
});

describe('Color.lerp', () => {
  const a = Color.fromArgb(0xff000000);
  const b = Color.fromArgb(0x00ffffff);

  it('meets both ends and interpolates alpha too', () => {
    expect(Color.lerp(a, b, 0).equals(a)).toBe(true);
    expect(Color.lerp(a, b, 1).equals(b)).toBe(true);
    expect(Color.lerp(a, b, 0.5).alpha).toBeCloseTo(0.5);
  });

  it('clamps channels when t leaves 0..1', () => {
    // At t = 2 alpha extrapolates to -1 and clamps to 0, while the other channels reach 2 and
    // clamp to 1.
    expect(Color.lerp(a, b, 2).toArgb()).toBe(0x00ffffff);
  });
});
