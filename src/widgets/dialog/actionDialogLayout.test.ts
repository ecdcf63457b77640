/*
 * Checks the pure layout functions behind the dialog frame: which buttons stand where, when the
 * header gets a gap, how large the body may be and how much room stays under it. The functions
 * share no state and need no page, so each case is plain input compared with an exact result.
 * Changing a gap or ratio in the layout code therefore means changing the numbers here as well.
 */
import { describe, expect, it } from 'vitest';

import { bottomGap, buttonArea, frameLimits, hasHeaderGap } from './actionDialogLayout';

describe('buttonArea', () => {
  // Two labels reverse their order with the direction: confirm comes first in a column but last in
  // a row. A single label gives a row even when vertical is asked for, and null, undefined and ''
  // all count as no label.
  it.each([
    [
      '确定',
      '取消',
      true,
      { kind: 'column', buttons: ['confirm', 'cancel'], gapAbove: 16, gapBetween: 6 },
    ],
    [
      '确定',
      '取消',
      false,
      { kind: 'row', buttons: ['cancel', 'confirm'], gapAbove: 20, gapBetween: 12 },
    ],
    ['确定', null, true, { kind: 'row', buttons: ['confirm'], gapAbove: 20, gapBetween: 0 }],
    ['确定', '', false, { kind: 'row', buttons: ['confirm'], gapAbove: 20, gapBetween: 0 }],
    ['', '取消', true, { kind: 'row', buttons: ['cancel'], gapAbove: 20, gapBetween: 0 }],
    [null, '取消', false, { kind: 'row', buttons: ['cancel'], gapAbove: 20, gapBetween: 0 }],
    ['', '', false, { kind: 'none' }],
    [null, undefined, true, { kind: 'none' }],
  ])('confirm %j, cancel %j, vertical %s', (confirmText, cancelText, verticalButtons, area) => {
    expect(buttonArea({ confirmText, cancelText, verticalButtons, hasBottom: false })).toEqual(
      area,
    );
  });

  it('gives the whole area to a bottom view, whatever the texts', () => {
    expect(buttonArea({ confirmText: '确定', cancelText: '取消', hasBottom: true })).toEqual({
      kind: 'bottom',
    });
  });
});

describe('hasHeaderGap', () => {
  it.each([
    ['', null, false],
    ['', '', false],
    [null, null, false],
    ['标题', null, true],
    ['', '说明', true],
    [null, '说明', true],
  ])('title %j and message %j: %s', (title, message, gap) => {
    expect(hasHeaderGap(title, message)).toBe(gap);
  });
});

describe('frameLimits', () => {
  // The smaller limit wins. At 1000 wide, 90 % is 900 and the side insets leave 920, so 900; at
  // 400, 360 against 320 gives 320. Heights round down: 0.8 × 844 = 675.2 becomes 675. On 50 × 10
  // the insets exceed the screen, and the result stops at 0 instead of going negative.
  it.each([
    [1000, 800, 900, 640],
    [400, 800, 320, 640],
    [390, 844, 310, 675],
    [333, 333, 253, 266],
    [50, 10, 0, 0],
  ])(
    'a dialog on %i × %i is %i wide and at most %i high',
    (width, height, bodyWidth, maxHeight) => {
      expect(frameLimits('dialog', { width, height })).toEqual({ width: bodyWidth, maxHeight });
    },
  );

  it('lets a sheet fill the width, at most 80 % of the height', () => {
    expect(frameLimits('sheet', { width: 390, height: 844 })).toEqual({
      width: null,
      maxHeight: 675,
    });
  });
});

describe('bottomGap', () => {
  // The padding of 24 stays set in the cases below, so those expecting 0, 300 or 34 also show that
  // it is left out there.
  const base = { keyboardInset: 0, safeAreaBottom: 0, bottomViewPadding: 24 };
  // With the keyboard up, 300 already covers the inset of 34, so the gap is 300 and not 334.
  it.each([
    [
      'the safe area, 24 without an inset',
      { ...base, avoidKeyboard: false, bottomSafeArea: true },
      24,
    ],
    ['nothing', { ...base, avoidKeyboard: false, bottomSafeArea: false }, 0],
    [
      'the keyboard',
      {
        ...base,
        avoidKeyboard: true,
        bottomSafeArea: true,
        keyboardInset: 300,
        safeAreaBottom: 34,
      },
      300,
    ],
    [
      'the inset while the keyboard is down',
      { ...base, avoidKeyboard: true, bottomSafeArea: false, safeAreaBottom: 34 },
      34,
    ],
  ])('%s', (_, input, gap) => {
    expect(bottomGap(input)).toBe(gap);
  });
});
