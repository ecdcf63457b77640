// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Color } from '../../theme/color';
import { DIALOG_BACK_PRIORITY } from '../dialog/backAction';
import { DROPDOWN_FADE_MS, DropdownPopup } from './DropdownPopup';
import { dropdownLayout } from './dropdownLayout';

describe('the dropdown layout', () => {
  it('rounds the anchor top down and covers the screen in three bands', () => {
    // The top 100.6 becomes 100, so the row spans 100 to 140. Its bottom is 800 - 140 = 660, and
    // the band above ends at 800 - 100 = 700 from the bottom, exactly where the row starts.
    expect(dropdownLayout(100.6, 40, 800)).toEqual({
      above: { top: 0, bottom: 700 },
      row: { top: 100, bottom: 660 },
      below: { top: 140, bottom: 0 },
      panel: { top: 140, bottom: 660 },
    });
  });
});

describe('DropdownPopup', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    window.innerHeight = 800;
    // There is no real layout here, so every element reports this one box; the popup reads the
    // anchor's top and height from it when it opens.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      top: 100.6,
      height: 40,
      left: 0,
      width: 80,
    } as DOMRect);
  });
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so the popup's cleanup clears its closing
    // timer on the clock that issued it.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The outer spy shows whether a click travels up the React tree, which a portal does not
  // interrupt.
  const open = () => {
    const onOuterClick = vi.fn();
    render(
      <div onClick={onOuterClick}>
        <DropdownPopup
          barrierColor={Color.fromArgb(0x80000000)}
          label="Panel"
          content={<p>panel text</p>}
        >
          <span>anchor</span>
        </DropdownPopup>
      </div>,
    );
    fireEvent.click(screen.getByText('anchor'));
    return onOuterClick;
  };
  // Moves the clock by the whole fade before looking, so false means that no close was under way,
  // not merely that the layer was still fading.
  const isGone = () => {
    act(() => void vi.advanceTimersByTime(DROPDOWN_FADE_MS));
    return screen.queryByTestId('dropdown-layer') === null;
  };

  it('opens the panel under the anchor, over bands of the barrier colour', () => {
    open();
    expect(screen.getByText('panel text')).toBeTruthy();
    const row = screen.getByTestId('dropdown-band-row');
    expect([row.style.top, row.style.bottom]).toEqual(['100px', '660px']);
    // Alpha 0x80 is 128 of 255, or 0.502 to three decimals.
    expect(row.style.background).toBe('rgba(0, 0, 0, 0.502)');
    expect(screen.getByTestId('dropdown-panel').parentElement?.style.top).toBe('140px');
  });

  it('stays open for a tap on the panel, which goes no further', () => {
    const onOuterClick = open();
    // The tap on the anchor that opened the panel has already reached the outer handler.
    onOuterClick.mockClear();
    fireEvent.click(screen.getByText('panel text'));
    expect(isGone()).toBe(false);
    expect(onOuterClick).not.toHaveBeenCalled();
  });

  it.each(['above', 'row', 'below'])('closes for a tap on the band %s', (band) => {
    open();
    fireEvent.click(screen.getByTestId(`dropdown-band-${band}`));
    expect(screen.getByTestId('dropdown-layer').className).toContain('closing');
    expect(isGone()).toBe(true);
  });

  it('closes for Escape and for the back action', () => {
    open();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(isGone()).toBe(true);

    fireEvent.click(screen.getByText('anchor'));
    // Plays the sender of the back event: the popup registers during the dispatch, and a single
    // handler also shows that the first opening's listener was removed.
    const handlers: { priority: number; run: () => void }[] = [];
    const register = (priority: number, run: () => void) => handlers.push({ priority, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // Above a dialog's: the popup lies over everything while open.
    expect(handlers).toHaveLength(1);
    expect(handlers[0]!.priority).toBeGreaterThan(DIALOG_BACK_PRIORITY);
    act(() => handlers[0]!.run());
    expect(isGone()).toBe(true);
  });
});
