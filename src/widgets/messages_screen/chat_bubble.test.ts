/*
 * Checks the bubble's outline for both tail sides, first as a list of steps and then as SVG path
 * data. The two forms order a curve differently: the table gives its end point first, the path its
 * control point.
 */
import { chatBubbleOutline, chatBubblePath } from './chat_bubble';

// A bubble of 200 x 60 with r = 10: the numbers worked out by hand from the outline's steps.
test.each([
  {
    side: 'subscriber' as const,
    steps: [
      ['move', [20, 0]],
      ['curve', [0, 15], [0, 0]],
      ['line', [0, 45]],
      ['curve', [20, 60], [0, 60]],
      ['line', [170, 60]],
      ['curve', [185, 54], [185, 60]],
      ['curve', [200, 60], [190, 60]],
      ['curve', [190, 45], [192, 60]],
      ['line', [190, 15]],
      ['curve', [170, 0], [190, 0]],
    ],
    path: 'M20 0 Q0 0 0 15 L0 45 Q0 60 20 60 L170 60 Q185 60 185 54 Q190 60 200 60 Q192 60 190 45 L190 15 Q190 0 170 0 Z',
  },
  {
    side: 'provider' as const,
    steps: [
      ['move', [30, 0]],
      ['curve', [10, 15], [10, 0]],
      ['line', [10, 45]],
      ['curve', [0, 60], [8, 60]],
      ['curve', [15, 54], [10, 60]],
      ['curve', [30, 60], [15, 60]],
      ['line', [180, 60]],
      ['curve', [200, 45], [200, 60]],
      ['line', [200, 15]],
      ['curve', [180, 0], [200, 0]],
    ],
    path: 'M30 0 Q10 0 10 15 L10 45 Q8 60 0 60 Q10 60 15 54 Q15 60 30 60 L180 60 Q200 60 200 45 L200 15 Q200 0 180 0 Z',
  },
])('the $side outline of a 200 x 60 bubble', ({ side, steps, path }) => {
  // Turns each step into the table's shape. No radius is passed, so the default 10 applies: the
  // subscriber's first tail curve ends at 200 - 15 = 185 and 60 - 6 = 54.
  const outline = chatBubbleOutline(side, 200, 60).map((s) =>
    s.op === 'curve' ? [s.op, [...s.to], [...s.via]] : [s.op, [...s.to]],
  );
  expect(outline).toEqual(steps);
  expect(chatBubblePath(side, 200, 60)).toBe(path);
});
