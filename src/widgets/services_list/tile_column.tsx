// The tile's centred column, which scrolls when the tile is too small for it; the bundler picks the
// native (a scroll view) or web (a box the browser scrolls) implementation.
export { TileColumn } from './tile_column_impl';
