export { focusInGroup, useFocusTrap, useInert, useInputNames } from './keyboard_focus_impl';
