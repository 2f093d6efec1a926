export { focusInGroup, useFocusTrap } from './keyboard_focus_impl';
