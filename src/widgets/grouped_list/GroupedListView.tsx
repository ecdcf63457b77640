import type { CSSProperties, ReactNode, Ref, UIEventHandler } from 'react';

export type ScrollAxis = 'vertical' | 'horizontal';

export interface GroupedListViewProps {
  sectionCount: number;
  itemCount: (section: number) => number;
  /** The section's header; null for none, which then takes no space. */
  sectionHeaderBuilder: (section: number) => ReactNode;
  itemBuilder: (section: number, index: number) => ReactNode;
  /** Drawn after every item of a section but its last. */
  separatorBuilder: (section: number, index: number) => ReactNode;
  axis?: ScrollAxis;
  className?: string;
  style?: CSSProperties;
  /** The scrolling element, to read or set its offset. */
  ref?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  'data-testid'?: string;
}

/**
 * A scroll view of sections whose header stays pinned at the leading edge while the section's
 * items scroll beneath it, until the next header arrives and pushes it out edge to edge.
 *
 * Each header is sticky inside its own section's box, so the section's end is what pushes it
 * out; headers are painted over the items and need a background of their own.
 */
export function GroupedListView({
  sectionCount,
  itemCount,
  sectionHeaderBuilder,
  itemBuilder,
  separatorBuilder,
  axis = 'vertical',
  className,
  style,
  ref,
  onScroll,
  'data-testid': testId,
}: GroupedListViewProps) {
  const vertical = axis === 'vertical';
  const sections = Array.from({ length: Math.max(0, sectionCount) }, (_, section) => {
    const header = sectionHeaderBuilder(section);
    const count = Math.max(0, itemCount(section));
    return (
      <div
        key={section}
        data-section={section}
        style={{ display: 'flex', flexDirection: vertical ? 'column' : 'row', flex: 'none' }}
      >
        {header == null ? null : (
          <div
            data-section-header={section}
            style={{
              position: 'sticky',
              [vertical ? 'top' : 'left']: 0,
              zIndex: 1,
              flex: 'none',
            }}
          >
            {header}
          </div>
        )}
        {Array.from({ length: count }, (_, index) => (
          <div
            key={index}
            style={{
              display: 'flex',
              flexDirection: vertical ? 'column' : 'row',
              alignItems: 'center',
              flex: 'none',
            }}
          >
            {itemBuilder(section, index)}
            {index < count - 1 ? separatorBuilder(section, index) : null}
          </div>
        ))}
      </div>
    );
  });
  return (
    <div
      ref={ref}
      data-testid={testId}
      className={className}
      onScroll={onScroll}
      // Reachable by keyboard, so it can be scrolled without a pointer.
      tabIndex={0}
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        overflowX: vertical ? 'hidden' : 'auto',
        overflowY: vertical ? 'auto' : 'hidden',
        ...style,
      }}
    >
      {sections}
    </div>
  );
}
