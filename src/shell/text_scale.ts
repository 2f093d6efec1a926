// How texts meet the person's font scale (the system's text size setting).
import { useWindowDimensions } from 'react-native';

/** From this font scale on, a text the layout keeps to one line at the usual size may wrap. */
export const LARGE_TEXT_SCALE = 1.3;

/** The most a bar's one-line title grows, as the systems' own bars cap theirs. */
export const BAR_TITLE_SCALE = 1.5;

/** Whether the person reads with large text, where rows and tiles grow with their texts. */
export function useLargeText(): boolean {
  return useWindowDimensions().fontScale >= LARGE_TEXT_SCALE;
}

/**
 * The line limit of a text that is cut with an ellipsis at the usual size: none with large text,
 * where the cut would take away most of it.
 */
export function useLineLimit(lines: number): number | undefined {
  return useLargeText() ? undefined : lines;
}
