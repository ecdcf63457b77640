import { useEffect, useRef, useState } from 'react';

/** What the hook needs of a text field's controller: its text and change notices. */
export interface ListenableText {
  readonly text: string;
  /** The listener is called on every change of text, selection or composing range. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** How long the text must rest before the keyword follows it. */
export const keywordDebounceMs = 300;

/**
 * The keyword for a search field's list query: the controller's text, taken once the text has
 * rested for 300 ms (untrimmed, composing text included). The calling view renders again only
 * when that text differs from the previous keyword. A pending update is dropped when the view
 * goes away or the controller is replaced.
 */
export function useDebouncedTextController(controller: ListenableText): string {
  const [keyword, setKeyword] = useState(() => controller.text);
  const latest = useRef(keyword);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onNotify = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        const text = controller.text;
        // React may still call the view for an equal state; the ref keeps it from even that.
        if (text === latest.current) return;
        latest.current = text;
        setKeyword(text);
      }, keywordDebounceMs);
    };
    controller.addListener(onNotify);
    return () => {
      clearTimeout(timer);
      controller.removeListener(onNotify);
    };
  }, [controller]);

  return keyword;
}
