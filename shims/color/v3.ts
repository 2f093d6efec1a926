// Stands in for `color` 3 on the web (the UI kit's own copy): brightness by the older YIQ weights.
import { colorFlavour } from './small_color';

export default colorFlavour({
  isDark: ([r, g, b]) => (r * 299 + g * 587 + b * 114) / 1000 < 128,
  countsArguments: true,
});
