import { useCallback, useRef } from 'react';
import type { ChangeEvent, CompositionEvent, RefCallback } from 'react';

import type { FocusNode, TextEditingController } from './TextEditingController';
import { useControllerText } from './TextEditingController';
import { limitEdit } from './graphemes';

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

/**
 * Binds an input to `controller`, limited to `maxLength` UTF-16 units (what the counter shows),
 * cut between whole characters. While an input method composes, the text goes through uncut
 * (cutting then breaks Chinese typing); the limit applies to what it committed once it ends.
 * `inputFilter` runs on every edit before the limit; what it drops is not typed at all.
 */
export function useLimitedInput(
  controller: TextEditingController,
  maxLength?: number | null,
  focusNode?: FocusNode,
  inputFilter?: (text: string) => string,
): LimitedInputBinding {
  const value = useControllerText(controller);
  const composing = useRef(false);
  // The text before the composition began: what the committed text is measured against.
  const beforeComposition = useRef<string | null>(null);

  const commit = useCallback(
    (input: TextInputElement, previous: string) => {
      const raw = input.value;
      const kept = limitEdit(previous, inputFilter ? inputFilter(raw) : raw, maxLength);
      if (kept.text !== raw) {
        // Written here, so the caret lands after what was kept instead of at the end.
        input.value = kept.text;
        input.setSelectionRange(kept.caret, kept.caret);
      }
      controller.update(kept.text, false);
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
      commit(event.target, controller.text);
    },
    [commit, controller],
  );

  const onCompositionStart = useCallback(() => {
    composing.current = true;
    beforeComposition.current ??= controller.text;
  }, [controller]);

  const onCompositionEnd = useCallback(
    (event: CompositionEvent<TextInputElement>) => {
      composing.current = false;
      const previous = beforeComposition.current ?? controller.text;
      beforeComposition.current = null;
      commit(event.currentTarget, previous);
    },
    [commit, controller],
  );

  const ref = useCallback<RefCallback<TextInputElement>>(
    (input) => {
      if (!input) return;
      focusNode?.attach(input);
      return () => focusNode?.attach(null);
    },
    [focusNode],
  );

  return { value, onChange, onCompositionStart, onCompositionEnd, ref };
}
