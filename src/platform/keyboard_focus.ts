export { focusInGroup, useFocusTrap, useInputNames } from './keyboard_focus_impl';
