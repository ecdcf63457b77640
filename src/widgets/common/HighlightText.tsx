import type { TextStyle } from '../../theme/appTextStyle';
import { highlightRuns, truncateAroundKeyword } from './highlight';

export interface HighlightTextProps {
  text: string;
  /** Taken literally and matched ignoring case; empty means no highlighting. */
  keyword: string;
  style: TextStyle;
  highlightStyle: TextStyle;
}

/** `text` with every match of `keyword` in `highlightStyle`; wraps over as many lines as needed. */
export function HighlightText({ text, keyword, style, highlightStyle }: HighlightTextProps) {
  if (keyword === '') {
    return (
      <span className="app-highlight-text" style={style.toCss()}>
        {text}
      </span>
    );
  }
  const runs = highlightRuns(text, keyword);
  const plain = style.toCss();
  const marked = highlightStyle.toCss();
  return (
    <span className="app-highlight-text">
      {runs.map((run, index) =>
        run.text === '' ? null : (
          <span
            key={index}
            style={run.highlighted ? marked : plain}
            data-highlighted={run.highlighted || undefined}
          >
            {run.text}
          </span>
        ),
      )}
    </span>
  );
}

/** The same over a window of 20 units on each side of the first match, "..." where cut. */
export function HighlightTextTruncated(props: HighlightTextProps) {
  return <HighlightText {...props} text={truncateAroundKeyword(props.text, props.keyword)} />;
}
