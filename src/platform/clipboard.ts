// Puts a text on the system clipboard; true only when it got there. The bundler picks the source.
export { copyText } from './clipboard_impl';
