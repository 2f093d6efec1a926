import React from 'react';

/**
 * One 24 × 24 outline, filled, at the given size: the page's own SVG elements, as the drawing
 * library makes them for these attributes, so that the library stays out of the first page (its
 * error notices and the kit's icons there draw outlines too).
 */
export function IconOutline({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24">
      <path d={d} fill={color} />
    </svg>
  );
}
