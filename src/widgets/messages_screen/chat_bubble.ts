/** Which side the bubble's tail stands on: the subscriber's at the bottom right, the provider's at the left. */
export type BubbleSide = 'subscriber' | 'provider';

/** The corner measure of the outline. */
export const BUBBLE_RADIUS = 10;

type Point = readonly [number, number];

/** One step of the outline: a move, a line, or a quadratic curve to `to` via the control point. */
export type OutlineStep =
  { op: 'move'; to: Point } | { op: 'line'; to: Point } | { op: 'curve'; via: Point; to: Point };

/** The closed outline of a bubble of width w and height h, with the tail on the given side. */
export function chatBubbleOutline(side: BubbleSide, w: number, h: number, r = BUBBLE_RADIUS): OutlineStep[] {
  if (side === 'subscriber') {
    return [
      { op: 'move', to: [2 * r, 0] },
      { op: 'curve', to: [0, 1.5 * r], via: [0, 0] },
      { op: 'line', to: [0, h - 1.5 * r] },
      { op: 'curve', to: [2 * r, h], via: [0, h] },
      { op: 'line', to: [w - 3 * r, h] },
      { op: 'curve', to: [w - 1.5 * r, h - 0.6 * r], via: [w - 1.5 * r, h] },
      { op: 'curve', to: [w, h], via: [w - r, h] },
      { op: 'curve', to: [w - r, h - 1.5 * r], via: [w - 0.8 * r, h] },
      { op: 'line', to: [w - r, 1.5 * r] },
      { op: 'curve', to: [w - 3 * r, 0], via: [w - r, 0] },
    ];
  }
  return [
    { op: 'move', to: [3 * r, 0] },
    { op: 'curve', to: [r, 1.5 * r], via: [r, 0] },
    { op: 'line', to: [r, h - 1.5 * r] },
    { op: 'curve', to: [0, h], via: [0.8 * r, h] },
    { op: 'curve', to: [1.5 * r, h - 0.6 * r], via: [r, h] },
    { op: 'curve', to: [3 * r, h], via: [1.5 * r, h] },
    { op: 'line', to: [w - 2 * r, h] },
    { op: 'curve', to: [w, h - 1.5 * r], via: [w, h] },
    { op: 'line', to: [w, 1.5 * r] },
    { op: 'curve', to: [w - 2 * r, 0], via: [w, 0] },
  ];
}

// Rounded to a thousandth so that 0.6 r and friends print without binary noise.
const num = (n: number) => String(Math.round(n * 1000) / 1000);
const pt = ([x, y]: Point) => `${num(x)} ${num(y)}`;

/** The outline as SVG path data, closed. */
export function chatBubblePath(side: BubbleSide, w: number, h: number, r = BUBBLE_RADIUS): string {
  const steps = chatBubbleOutline(side, w, h, r).map((s) => {
    if (s.op === 'move') return `M${pt(s.to)}`;
    if (s.op === 'line') return `L${pt(s.to)}`;
    return `Q${pt(s.via)} ${pt(s.to)}`;
  });
  return `${steps.join(' ')} Z`;
}
