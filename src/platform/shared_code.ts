// The code the lazily loaded screens share, loaded before the first of them rather than with the
// first page; the bundler picks the native or web source.
export { loadSharedCodeFirst } from './shared_code_impl';
