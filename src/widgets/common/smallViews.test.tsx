// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppTextStyle } from '../../theme/appTextStyle';
import { Color } from '../../theme/color';
import { renderThemed } from '../widgetTestKit';
import { buildEmojiIcon, buildRowItem } from './commonWidgets';
import { EmptyPlaceholder } from './EmptyPlaceholder';
import { HighlightText, HighlightTextTruncated } from './HighlightText';

// Unmounts the view after each test; a leftover one would make the test id lookups of the next
// test find two elements.
afterEach(cleanup);

const styles = AppTextStyle.light(Color.fromArgb(0xff222222));
/**
 * Collects the marked pieces in document order. Plain runs have no `data-highlighted` attribute at
 * all, because the component turns false into undefined, so testing for its presence is enough.
 */
const highlighted = () =>
  Array.from(document.querySelectorAll('[data-highlighted]'), (span) => span.textContent);

describe('the small shared views', () => {
  it('HighlightText keeps the case of what it marks', () => {
    renderThemed(
      <HighlightText
        text="aAa"
        keyword="a"
        style={styles.bodyMedium}
        highlightStyle={styles.titleMedium}
      />,
    );
    // Matching ignores case, but each run takes its characters from the text and not from the
    // keyword, so the middle "A" stays a capital.
    expect(highlighted()).toEqual(['a', 'A', 'a']);
  });

  it('HighlightTextTruncated marks the dots of an added "..." for the keyword "."', () => {
    renderThemed(
      <HighlightTextTruncated
        text={`${'x'.repeat(30)}.${'y'.repeat(30)}`}
        keyword="."
        style={styles.bodyMedium}
        highlightStyle={styles.titleMedium}
      />,
    );
    // The text has 61 units with the match at 30, so the window runs from 10 to 51 and is cut at
    // both ends. That gives three dots before, the match itself and three dots after.
    expect(highlighted()).toHaveLength(7);
  });

  it('EmptyPlaceholder shows the default line and no retry button by default', () => {
    renderThemed(<EmptyPlaceholder />);
    // The tildes belong to the component's default line, outside the translated part; a `text`
    // from the caller is shown without them.
    expect(screen.getByTestId('empty-placeholder').textContent).toBe('~ 暂无数据哦 ~');
    expect(screen.queryByTestId('empty-placeholder-retry')).toBeNull();
  });

  it('EmptyPlaceholder retries through its button', () => {
    const onRetry = vi.fn();
    // Both props are needed here: the flag draws the button and the handler receives its click.
    renderThemed(<EmptyPlaceholder text="加载失败" showRetry onRetry={onRetry} />);
    fireEvent.click(screen.getByTestId('empty-placeholder-retry'));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // Without a font size the emoji gets 0.8 × 60 = 48 pixels. A given size replaces only the font
  // size: the square stays 60 wide in both cases.
  it.each([
    [undefined, '48px'],
    [40, '40px'],
  ])('buildEmojiIcon of size 60 with the font size %s draws at %s', (fontSize, drawn) => {
    renderThemed(buildEmojiIcon('⌚', 60, { fontSize }));
    const icon = screen.getByTestId('emoji-icon');
    expect([icon.style.fontSize, icon.style.width, icon.style.lineHeight]).toEqual([
      drawn,
      '60px',
      '1',
    ]);
  });

  it('buildRowItem calls onTap for a tap on the row itself', () => {
    const onTap = vi.fn();
    renderThemed(buildRowItem({ onTap, title: '语言', trailing: <span>›</span> }));
    // Clicks the row's outer element, not the title or the trailing view, to show that the whole
    // row takes the tap.
    fireEvent.click(screen.getByTestId('row-item'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
