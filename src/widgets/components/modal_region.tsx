import React, { type ReactNode, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useFocusTrap, useInert } from '../../platform/keyboard_focus';

/**
 * What a modal dialog, sheet or drawer draws its content in: a dialog to assistive technology, named
 * by `label`, that holds the keyboard's focus while `active` and hands it back to the control that
 * had it when it closes (however it is closed: its own buttons, the backdrop, a dismissal key).
 */
export function ModalRegion({
  label,
  active = true,
  returnFocus = true,
  closed = false,
  style,
  testID,
  children,
}: {
  label: string;
  active?: boolean;
  /** Whether focus goes back to the opener when the trap ends (not when a page covers the region). */
  returnFocus?: boolean;
  /** Drawn but closed (a drawer slid out of sight): out of reach of the keyboard and screen readers. */
  closed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const region = useRef<View>(null);
  // Inert first: a region that opens must be reachable before the trap moves the focus in.
  useInert(region, closed);
  useFocusTrap(region, active, returnFocus);
  return (
    <View
      ref={region}
      role="dialog"
      aria-modal
      aria-label={label}
      aria-hidden={closed}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
