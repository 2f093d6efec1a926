// Stands in for `color` 4 on the web (the navigator's): brightness by the Rec. 709 weights.
import { colorFlavour } from './small_color';

export default colorFlavour({
  isDark: ([r, g, b]) => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
  countsArguments: false,
});
