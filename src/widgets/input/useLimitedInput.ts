import { useCallback, useRef } from 'react';
import type { ChangeEvent, CompositionEvent, RefCallback } from 'react';

import type { FocusNode, TextEditingController } from './TextEditingController';
import { useControllerText } from './TextEditingController';
import { applyLengthLimit } from './graphemes';

/** A single-line or a multi-line text input. */
export type TextInputElement = HTMLInputElement | HTMLTextAreaElement;

/** The props that bind an `<input>` or a `<textarea>` to a controller. */
export interface LimitedInputBinding {
  value: string;
  onChange: (event: ChangeEvent<TextInputElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<TextInputElement>) => void;
  ref: RefCallback<TextInputElement>;
}

interface Selection {
  readonly start: number;
  readonly end: number;
}

/**
 * Binds an input to `controller`, limited to `maxLength` user-perceived characters and passed
 * through `inputFilter` (what it drops is not typed at all). While an
 * input method composes, the text goes through uncut (cutting then breaks Chinese typing); the
 * limit applies once the composition ends.
 */
export function useLimitedInput(
  controller: TextEditingController,
  maxLength?: number | null,
  focusNode?: FocusNode,
  inputFilter?: (text: string) => string,
): LimitedInputBinding {
  const value = useControllerText(controller);
  const composing = useRef(false);
  const selectionBefore = useRef<Selection | null>(null);

  const commit = useCallback(
    (input: TextInputElement, refuseAtLimit: boolean) => {
      const raw = inputFilter ? inputFilter(input.value) : input.value;
      const before = selectionBefore.current;
      selectionBefore.current = null;
      const previous = controller.text;
      const kept = applyLengthLimit(
        previous,
        raw,
        maxLength,
        refuseAtLimit && (before === null || before.start === before.end),
      );
      if (kept !== input.value) {
        // Written here, so the caret lands where the user expects instead of at the end.
        const caret =
          kept === previous && before !== null
            ? before.start
            : Math.min(input.selectionStart ?? kept.length, kept.length);
        input.value = kept;
        input.setSelectionRange(caret, caret);
      }
      controller.update(kept, false);
    },
    [controller, maxLength, inputFilter],
  );

  const onChange = useCallback(
    (event: ChangeEvent<TextInputElement>) => {
      const native = event.nativeEvent as InputEvent;
      if (composing.current || native.isComposing) {
        controller.update(event.target.value, true);
        return;
      }
      commit(event.target, true);
    },
    [commit, controller],
  );

  const onCompositionStart = useCallback(() => {
    composing.current = true;
  }, []);

  const onCompositionEnd = useCallback(
    (event: CompositionEvent<TextInputElement>) => {
      composing.current = false;
      // The committed text was never cut: cut it now, from its end.
      commit(event.currentTarget, false);
    },
    [commit],
  );

  const ref = useCallback<RefCallback<TextInputElement>>(
    (input) => {
      if (!input) return;
      focusNode?.attach(input);
      const remember = () => {
        selectionBefore.current = {
          start: input.selectionStart ?? input.value.length,
          end: input.selectionEnd ?? input.value.length,
        };
      };
      input.addEventListener('beforeinput', remember);
      return () => {
        input.removeEventListener('beforeinput', remember);
        focusNode?.attach(null);
      };
    },
    [focusNode],
  );

  return { value, onChange, onCompositionStart, onCompositionEnd, ref };
}
