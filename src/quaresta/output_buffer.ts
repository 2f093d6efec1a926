// An answer's whole body, inflated when it still arrives compressed; the bundler picks the native
// source (a bundled decoder) or the web one (the browser's own).
export { consolidateHttpClientResponseBytes, MAX_ANSWER_BYTES } from './output_buffer_impl';
