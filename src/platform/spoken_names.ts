// Spoken names for elements a library draws without one: set on the web page, where they can be.
export { useSpokenNames } from './spoken_names_impl';
