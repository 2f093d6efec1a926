import type { RefObject } from 'react';

// The phones move a screen reader's focus into a modal view by themselves; no Tab key to hold.
export function useFocusTrap(container: RefObject<unknown>, active: boolean, returnFocus = true): void {
  void container;
  void active;
  void returnFocus;
}

export function focusInGroup(group: unknown, index: number): void {
  void group;
  void index;
}

export function useInputNames(element: unknown, names: readonly string[]): void {
  void element;
  void names;
}

export function useInert(container: RefObject<unknown>, inert: boolean): void {
  void container;
  void inert;
}
