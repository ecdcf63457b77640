import type { Color } from '../../theme/color';

export interface DashedDividerProps {
  color: Color;
  thickness: number;
}

const DASH = 4;
const GAP = 4;

/** A line of dashes 4 long with gaps of 4, as wide as its space and 1 high. */
export function DashedDivider({ color, thickness }: DashedDividerProps) {
  const paint = color.toCss();
  return (
    <div aria-hidden="true" style={{ position: 'relative', height: 1, width: '100%' }}>
      {/* The stroke is centred on the top edge, as a painted line would be. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: -thickness / 2,
          height: thickness,
          background: `repeating-linear-gradient(to right, ${paint} 0 ${DASH}px, transparent ${DASH}px ${DASH + GAP}px)`,
        }}
      />
    </div>
  );
}
