// Gives the subscriber a file the app made: the browser's download or print, the phones' share
// sheet. The bundler picks the source.
export { printPage, saveFile } from './file_export_impl';
