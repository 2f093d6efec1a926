// Cache of downloaded files (the subscriber's picture), each entry with its own validity.
export type { FileCache } from './file_cache_types';
export { createFileCache } from './file_cache_impl';
