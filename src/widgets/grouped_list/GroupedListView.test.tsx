// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { GroupedListView } from './GroupedListView';

afterEach(cleanup);

/**
 * With `headers` false the header builder returns null, while items and separators are built as
 * before.
 */
function renderList(counts: readonly number[], headers = true) {
  const { container } = render(
    <GroupedListView
      sectionCount={counts.length}
      itemCount={(s) => counts[s] ?? 0}
      sectionHeaderBuilder={(s) => (headers ? <h3>header {s}</h3> : null)}
      itemBuilder={(s, i) => <span className="item">{`${s}.${i}`}</span>}
      separatorBuilder={(s, i) => <hr data-after={`${s}.${i}`} />}
    />,
  );
  const section = (s: number) => container.querySelector(`[data-section="${s}"]`)!;
  return { container, section };
}

describe('GroupedListView', () => {
  it('puts a separator after every item of a section but its last', () => {
    // The counts cover the edges: one item has no separator, fifteen have fourteen (after indexes
    // 0 to 13), and an empty section draws nothing.
    const { section } = renderList([1, 15, 0]);
    expect(section(0).querySelectorAll('hr')).toHaveLength(0);
    const separators = [...section(1).querySelectorAll('hr')].map((hr) => hr.dataset.after);
    expect(separators).toEqual(Array.from({ length: 14 }, (_, i) => `1.${i}`));
    expect(section(2).querySelectorAll('.item')).toHaveLength(0);
  });

  it('pins each header at the leading edge of its own section', () => {
    const { section } = renderList([2, 2]);
    // The header's wrapper comes before the items in the section's box, so it is the first child.
    const header = section(1).firstElementChild as HTMLElement;
    expect(header.textContent).toBe('header 1');
    // React writes the numeric offset 0 of the style as '0px' once it reaches the DOM through
    // `top`... the test reads it back as a string.
    expect([header.style.position, header.style.top]).toEqual(['sticky', '0px']);
  });

  it('leaves out a header that builds nothing', () => {
    const { container } = renderList([1, 1], false);
    // Looks for the wrapper, not the heading: an empty wrapper left behind would also fail.
    expect(container.querySelectorAll('[data-section-header]')).toHaveLength(0);
  });
});
