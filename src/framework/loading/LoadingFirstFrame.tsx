import type { ReactNode } from 'react';

/**
 * The loading animation's first frame, drawn without its player: a faint ring and the short
 * arc at its top, in the animation's own 80 × 80 units, in the box's text colour (the
 * animation's white on the dark box). It shows until the player takes over
 * (the same picture, so the change is not seen).
 */
export const FIRST_FRAME = {
  size: 80,
  /** the ring's and the arc's diameter and stroke */
  diameter: 52,
  stroke: 6,
  ringOpacity: 0.3,
  /** the arc's share of the ring at frame 0, from its top clockwise */
  arcShare: 0.05,
} as const;

export function LoadingFirstFrame({ className }: { className?: string }): ReactNode {
  const { size, diameter, stroke, ringOpacity, arcShare } = FIRST_FRAME;
  const c = size / 2;
  const r = diameter / 2;
  const length = 2 * Math.PI * r;
  return (
    <svg className={className} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" focusable="false">
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeOpacity={ringOpacity}
        strokeWidth={stroke}
      />
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${length * arcShare} ${length}`}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </svg>
  );
}
