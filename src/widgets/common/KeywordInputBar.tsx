/*
 * Draws a search input whose text lives in the caller's controller and whose focus lives in the
 * caller's focus node. Typing goes through the input binding, and the value it reports also picks
 * what follows the input: a search icon while it is empty, a clear button otherwise. Editing ends
 * when the user presses Enter or touches anything outside the bar, both by way of
 * `focusNode.unfocus()`.
 */
import { IonIcon } from '@ionic/react';
import cancelIcon from '@material-design-icons/svg/filled/cancel.svg';
import searchIcon from '@material-design-icons/svg/filled/search.svg';
import { useEffect, useRef } from 'react';
import type { KeyboardEvent } from 'react';

import { useTr } from '../../managers/locales/useTr';
import { useColors, useRadius, useSpacing, useTextStyle } from '../../theme/AppThemeProvider';
import type { FocusNode, TextEditingController } from '../input/TextEditingController';
import { useLimitedInput } from '../input/useLimitedInput';
import '../input/textField.css';
import './common.css';
import { inputTextStyle } from '../input/inputTextStyle';

export interface KeywordInputBarProps {
  /** Owned by the screen, which follows its text. */
  controller: TextEditingController;
  focusNode: FocusNode;
}

/** The search field of the list screens. */
export function KeywordInputBar({ controller, focusNode }: KeywordInputBarProps) {
  const tr = useTr();
  const colors = useColors();
  const radius = useRadius();
  const spacing = useSpacing();
  const text = useTextStyle();
  const binding = useLimitedInput(controller, null, focusNode);
  // Marks the area whose taps keep the focus; it wraps the clear button too, so clearing the text
  // does not count as a tap outside.
  const bar = useRef<HTMLDivElement>(null);

  // A tap anywhere outside the bar ends editing.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      // Without this check, each tap on the screen would call `unfocus` even when the field is not
      // being edited.
      if (!focusNode.hasFocus) return;
      // The type check is needed because an event target may be null or something other than a
      // node; such a target counts as outside.
      if (event.target instanceof Node && bar.current?.contains(event.target)) return;
      focusNode.unfocus();
    };
    // Listens in the capture phase, so an element that stops the event from propagating cannot
    // hide the tap from the bar.
    document.addEventListener('pointerdown', onPointerDown, true);
    // The capture flag must match the one used when adding, or the listener would stay on the
    // document.
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [focusNode]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate text, so it must not end
    // editing then.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) focusNode.unfocus();
  };

  return (
    <div
      ref={bar}
      className="app-keyword-bar"
      style={{
        background: colors.surfaceContainerLow.toCss(),
        borderRadius: radius.borderRadius16.toCss(),
        padding: '8px 12px',
        ['--app-keyword-placeholder' as string]: colors.onSurfaceVariant.toCss(),
      }}
    >
      <input
        {...binding}
        className="app-bare-input"
        style={inputTextStyle(text.bodyMedium).toCss()}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoCapitalize="none"
        spellCheck
        placeholder={tr('搜索')}
        onKeyDown={onKeyDown}
        data-testid="keyword-input"
      />
      {binding.value === '' ? (
        <IonIcon
          src={searchIcon}
          aria-hidden="true"
          style={{
            fontSize: spacing.searchIconSize,
            width: spacing.searchIconSize,
            height: spacing.searchIconSize,
            paddingRight: 6,
            color: colors.onSurfaceVariant.toCss(),
            flex: 'none',
          }}
        />
      ) : (
        <button
          type="button"
          className="app-keyword-bar__clear"
          aria-label={tr('清除')}
          data-testid="keyword-clear"
          onClick={() => controller.clear()}
        >
          <IonIcon
            src={cancelIcon}
            aria-hidden="true"
            style={{ color: colors.onSurfaceVariant.toCss() }}
          />
        </button>
      )}
    </div>
  );
}
