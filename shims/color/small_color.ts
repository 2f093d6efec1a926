// The subset of the `color` package the UI kit and the navigator call on the web (parse, alpha, fade,
// mix, lighten, darken, isDark/isLight, hex, string), with the same numbers and the same text out, in
// a fraction of its size: the full package and its converters sit in the first page's script.
// Two flavours, as the bundle holds two majors of it (see `shims/color/v3.ts` and `v4.ts`).

type Model = 'rgb' | 'hsl' | 'hwb';
/**
 * Channels in the order of the model's letters: red, green and blue run to 255, a hue is in
 * degrees and the other channels are percentages. Alpha travels separately.
 */
type Triple = [number, number, number];

/** What differs between the two majors in the calls that reach us. */
export interface Flavour {
  /** The brightness below which a colour counts as dark, from its unrounded red, green, blue. */
  isDark(rgb: number[]): boolean;
  /** `alpha(undefined)` sets NaN in the older major (it counts arguments) and reads in the newer. */
  countsArguments: boolean;
}

// The CSS colour names, each followed by its six hex digits.
const NAMES =
  'alicebluef0f8ff antiquewhitefaebd7 aqua00ffff aquamarine7fffd4 azuref0ffff beigef5f5dc ' +
  'bisqueffe4c4 black000000 blanchedalmondffebcd blue0000ff blueviolet8a2be2 browna52a2a ' +
  'burlywooddeb887 cadetblue5f9ea0 chartreuse7fff00 chocolated2691e coralff7f50 ' +
  'cornflowerblue6495ed cornsilkfff8dc crimsondc143c cyan00ffff darkblue00008b darkcyan008b8b ' +
  'darkgoldenrodb8860b darkgraya9a9a9 darkgreen006400 darkgreya9a9a9 darkkhakibdb76b ' +
  'darkmagenta8b008b darkolivegreen556b2f darkorangeff8c00 darkorchid9932cc darkred8b0000 ' +
  'darksalmone9967a darkseagreen8fbc8f darkslateblue483d8b darkslategray2f4f4f ' +
  'darkslategrey2f4f4f darkturquoise00ced1 darkviolet9400d3 deeppinkff1493 deepskyblue00bfff ' +
  'dimgray696969 dimgrey696969 dodgerblue1e90ff firebrickb22222 floralwhitefffaf0 ' +
  'forestgreen228b22 fuchsiaff00ff gainsborodcdcdc ghostwhitef8f8ff goldffd700 goldenroddaa520 ' +
  'gray808080 green008000 greenyellowadff2f grey808080 honeydewf0fff0 hotpinkff69b4 ' +
  'indianredcd5c5c indigo4b0082 ivoryfffff0 khakif0e68c lavendere6e6fa lavenderblushfff0f5 ' +
  'lawngreen7cfc00 lemonchiffonfffacd lightblueadd8e6 lightcoralf08080 lightcyane0ffff ' +
  'lightgoldenrodyellowfafad2 lightgrayd3d3d3 lightgreen90ee90 lightgreyd3d3d3 lightpinkffb6c1 ' +
  'lightsalmonffa07a lightseagreen20b2aa lightskyblue87cefa lightslategray778899 ' +
  'lightslategrey778899 lightsteelblueb0c4de lightyellowffffe0 lime00ff00 limegreen32cd32 ' +
  'linenfaf0e6 magentaff00ff maroon800000 mediumaquamarine66cdaa mediumblue0000cd ' +
  'mediumorchidba55d3 mediumpurple9370db mediumseagreen3cb371 mediumslateblue7b68ee ' +
  'mediumspringgreen00fa9a mediumturquoise48d1cc mediumvioletredc71585 midnightblue191970 ' +
  'mintcreamf5fffa mistyroseffe4e1 moccasinffe4b5 navajowhiteffdead navy000080 oldlacefdf5e6 ' +
  'olive808000 olivedrab6b8e23 orangeffa500 orangeredff4500 orchidda70d6 palegoldenrodeee8aa ' +
  'palegreen98fb98 paleturquoiseafeeee palevioletreddb7093 papayawhipffefd5 peachpuffffdab9 ' +
  'perucd853f pinkffc0cb plumdda0dd powderblueb0e0e6 purple800080 rebeccapurple663399 redff0000 ' +
  'rosybrownbc8f8f royalblue4169e1 saddlebrown8b4513 salmonfa8072 sandybrownf4a460 ' +
  'seagreen2e8b57 seashellfff5ee siennaa0522d silverc0c0c0 skyblue87ceeb slateblue6a5acd ' +
  'slategray708090 slategrey708090 snowfffafa springgreen00ff7f steelblue4682b4 tand2b48c ' +
  'teal008080 thistled8bfd8 tomatoff6347 turquoise40e0d0 violetee82ee wheatf5deb3 whiteffffff ' +
  'whitesmokef5f5f5 yellowffff00 yellowgreen9acd32';

/**
 * Filled by the first lookup of a name and then kept, so both flavours share one table and a page
 * that uses no colour names never builds it.
 */
let namedRgb: Map<string, Triple> | undefined;
function named(name: string): Triple | undefined {
  if (!namedRgb) {
    namedRgb = new Map();
    for (const entry of NAMES.split(' ')) {
      // The last six characters are the digits and the rest is the name: `tand2b48c` splits into
      // `tan` and d2b48c, which gives [210, 180, 140]. No separator is needed, but each entry must
      // keep exactly six digits.
      const hex = parseInt(entry.slice(-6), 16);
      namedRgb.set(entry.slice(0, -6), [hex >> 16, (hex >> 8) & 255, hex & 255]);
    }
  }
  return namedRgb.get(name);
}

const clamp = (n: number, min: number, max: number): number => Math.min(Math.max(min, n), max);

// The patterns are the package's own, so that what it refuses we refuse.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Whole-number channels, parted by commas or spaces. The lookaheads demand a separator after the
 * first two numbers; without them `rgb(123)` could be read as 1, 2 and 3.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * Has no case flag and neither does the lookup, so `white` is known and `White` is not.
 */
const KEYWORD = /^(\w+)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
/**
 * Unlike the hsl pattern this one insists on commas, before the alpha as well.
 */
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * Tries the notations in turn and returns red, green, blue and alpha, or null if none fits. Values
 * out of range are bounded, not refused: `rgba(300, -20, 30, 2)` gives [255, 0, 30, 1].
 */
function parseRgb(text: string): number[] | null {
  let m: RegExpMatchArray | null;
  let rgb: number[];
  // An absent alpha means opaque. The text `0` is truthy, so a written zero is kept, and `50%`
  // becomes 50 * 0.01 = 0.5.
  const alphaOf = (value: string | undefined, percent: string | undefined): number =>
    value ? parseFloat(value) * (percent ? 0.01 : 1) : 1;
  if ((m = text.match(HEX))) {
    const digits = m[1];
    rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    // Hex alpha is a byte scaled to 0..1: the 78 in `#12345678` is 120 / 255, about 0.47.
    rgb.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = text.match(SHORT_HEX))) {
    const digits = m[1];
    // Each short digit is doubled: `#abcd` reads as aa, bb, cc, dd, that is 170, 187, 204 and an
    // alpha of 221 / 255.
    rgb = [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16));
    rgb.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((m = text.match(RGBA))) {
    rgb = [parseInt(m[1], 10), parseInt(m[2], 10), parseInt(m[3], 10), alphaOf(m[4], m[5])];
  } else if ((m = text.match(PERCENT))) {
    // Percentages are rounded to whole channels here, so 12.5% is 31.875 and becomes 32; 120%
    // gives 306, which the clamp at the end brings to 255.
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(m![i]) * 2.55));
    rgb.push(alphaOf(m[4], m[5]));
  } else if ((m = text.match(KEYWORD))) {
    if (m[1] === 'transparent') return [0, 0, 0, 0];
    const value = named(m[1]);
    // Spread into a new array, since the triple belongs to the shared table.
    return value ? [...value, 1] : null;
  } else {
    return null;
  }
  return [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)];
}

/**
 * Reads hsl and hwb alike, as both patterns hold hue, two percentages and alpha in groups 1 to 4.
 * The hue wraps around the circle, -30 to 330 and 400 to 40, while the percentages stop at 0 and
 * 100.
 */
function parseHueModel(text: string, pattern: RegExp): number[] | null {
  const m = text.match(pattern);
  if (!m) return null;
  // A missing group parses to NaN, which is taken as opaque below.
  const alpha = parseFloat(m[4]);
  return [
    ((parseFloat(m[1]) % 360) + 360) % 360,
    clamp(parseFloat(m[2]), 0, 100),
    clamp(parseFloat(m[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function parse(text: string): { model: Model; value: number[] } | null {
  // The prefix is compared in lower case but the patterns are not, so `HSL(...)` is sent to the
  // hsl pattern and refused there.
  const prefix = text.substring(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value =
    model === 'rgb' ? (text ? parseRgb(text) : null) : parseHueModel(text, model === 'hsl' ? HSL : HWB);
  return value && { model, value };
}

/**
 * Works on channels scaled to 0..1 and returns unrounded numbers. For 51, 102, 153 blue is
 * greatest, so the hue is 4 + (0.2 - 0.4) / 0.4 = 3.5 sixths, or 210 degrees; lightness is 0.4 and
 * saturation 0.4 / 0.8, giving [210, 50, 40].
 */
function rgbToHsl([r255, g255, b255]: number[]): Triple {
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Greys have no hue, and dividing by a delta of zero must be avoided; the saturation below makes
  // the same exception.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Happens when red is greatest and blue exceeds green: the sector counts back from 0, so the
  // angle comes out negative.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Inverse of `rgbToHsl`, also unrounded. [210, 50, 40] gives t2 = 0.6 and t1 = 0.2; the three
 * shifted hues then pick 0.2, 0.4 and 0.6, which are 51, 102 and 153 again.
 */
function hslToRgb([hue, sat, light]: number[]): Triple {
  const h = hue / 360;
  const s = sat / 100;
  const l = light / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Triple = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red looks a third of the circle ahead of the hue, green at it and blue a third behind; the
    // next two lines wrap the result into 0..1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb([hue, white, black]: number[]): Triple {
  const h = hue / 360;
  let wh = white / 100;
  let bl = black / 100;
  const ratio = wh + bl;
  // White and black that add up to more than 1 are scaled to share it, which gives a grey: 70% and
  // 60% become about 0.54 and 0.46, so every channel is about 137.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // The middle channel rises in even sectors and falls in odd ones. For `hwb(200, 20%, 30%)` the
  // sector is 3 and f turns from 0.33 into 0.67, so n is 0.53 and the result is about 51, 136,
  // 178.5.
  if ((i & 1) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 1 && i <= 5 ? i : 0];
  return [r * 255, g * 255, b * 255];
}

/**
 * An rgb colour comes back as the same array, not a copy, so callers must not write into it.
 */
const toRgb = (model: Model, color: number[]): number[] =>
  model === 'rgb' ? color : model === 'hsl' ? hslToRgb(color) : hwbToRgb(color);

const upTo = (max: number) => (n: number) => Math.max(0, Math.min(max, n));
const hue = (n: number) => ((n % 360) + 360) % 360;
const LIMITS: Record<Model, ((n: number) => number)[]> = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};
// The object forms the package reads, by their sorted keys.
const OBJECT_MODELS: Record<string, Model> = { bgr: 'rgb', hls: 'hsl', bhw: 'hwb' };

/**
 * Pads to two digits, 10 becoming `0A`; without the zero the joined hex text would lose a digit.
 */
function hexDouble(n: number): string {
  const text = Math.round(n).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
}

/**
 * Alpha is written only if a fourth value is present and is not 1. Red, green and blue are rounded
 * to whole numbers here, while the other models print their channels as given, so the caller must
 * round those first.
 */
function format(model: Model, args: number[]): string {
  const [a, b, c] = args;
  const alpha = args.length < 4 || args[3] === 1 ? '' : `, ${args[3]}`;
  if (model === 'rgb') {
    const rgb = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
    return alpha ? `rgba(${rgb}${alpha})` : `rgb(${rgb})`;
  }
  if (model === 'hsl') return `${alpha ? 'hsla' : 'hsl'}(${a}, ${b}%, ${c}%${alpha})`;
  return `hwb(${a}, ${b}%, ${c}%${alpha})`;
}

export type ColorInput = string | number | ArrayLike<number> | Record<string, number> | null | undefined;

export interface ColorValue {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;
  toString(): string;
  string(places?: number): string;
  array(): number[];
  round(places?: number): ColorValue;
  alpha(): number;
  alpha(value: number | undefined): ColorValue;
  red(): number;
  green(): number;
  blue(): number;
  rgb(): ColorValue;
  hsl(): ColorValue;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  lighten(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  fade(ratio: number): ColorValue;
  opaquer(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
}

/**
 * `model` matters just for array-like input; strings and objects tell their own, and a number is
 * read as rgb.
 */
export interface ColorFunction {
  (input?: ColorInput | ColorValue, model?: Model): ColorValue;
  rgb(...channels: number[]): ColorValue;
}

/**
 * Each call makes a class of its own, closed over its flavour. The `instanceof` test in the
 * constructor therefore knows colours of the same flavour only, whereas `mix` merely asks for an
 * `rgb` member.
 */
export function colorFlavour({ isDark, countsArguments }: Flavour): ColorFunction {
  class SmallColor implements ColorValue {
    readonly model: Model;
    readonly color: number[];
    readonly valpha: number;

    /**
     * The order of the cases matters: null goes first because later tests read members of the
     * input, and strings go before the length test because they have a length too.
     */
    constructor(input: ColorInput | ColorValue, model?: Model) {
      let kind: Model = 'rgb';
      let color: number[];
      let alpha = 1;
      if (input == null) {
        color = [0, 0, 0];
      } else if (input instanceof SmallColor) {
        kind = input.model;
        color = [...input.color];
        alpha = input.valpha;
      } else if (typeof input === 'string') {
        const result = parse(input);
        if (!result) throw new Error('Unable to parse color from string: ' + input);
        kind = result.model;
        color = result.value.slice(0, 3);
        alpha = result.value[3];
      } else if ((input as ArrayLike<number>).length > 0) {
        const values = input as ArrayLike<number>;
        kind = model ?? 'rgb';
        // Absent or non-numeric channels count as 0 and an absent alpha as 1. NaN is a number to
        // `typeof` and passes through, which `alpha(undefined)` relies on where arguments are
        // counted.
        color = [0, 1, 2].map((i) => (typeof values[i] === 'number' ? values[i] : 0));
        alpha = typeof values[3] === 'number' ? values[3] : 1;
      } else if (typeof input === 'number') {
        // Read as 0xRRGGBB: 0x336699 gives 51, 102, 153.
        color = [(input >> 16) & 255, (input >> 8) & 255, input & 255];
      } else {
        const object = input as Record<string, number>;
        const keys = Object.keys(object);
        // Alpha is taken out of the keys so that the remaining letters name the model: h, s, l
        // sort to `hls`, which maps to `hsl`, and the channels are then read in that order.
        if ('alpha' in object) {
          keys.splice(keys.indexOf('alpha'), 1);
          alpha = typeof object.alpha === 'number' ? object.alpha : 0;
        }
        const found = OBJECT_MODELS[keys.sort().join('')];
        if (!found) throw new Error('Unable to parse color from object: ' + JSON.stringify(object));
        kind = found;
        color = [...found].map((label) => object[label]);
      }
      this.model = kind;
      this.color = color.map((n, i) => LIMITS[kind][i](n));
      this.valpha = Math.max(0, Math.min(1, alpha));
      // The freeze is shallow: the fields cannot be replaced, but the `color` array can still be
      // written, as `lighten` and `darken` do.
      Object.freeze(this);
    }

    toString(): string {
      return this.string();
    }

    string(places?: number): string {
      // Rounds to one decimal unless told otherwise, and `format` then rounds rgb to whole
      // numbers. The two steps show: 127.46 goes to 127.5 and prints as 128, while `hex` rounds
      // once and gives 7F, which is 127. Alpha is not rounded.
      const self = this.round(typeof places === 'number' ? places : 1);
      return format(self.model, self.valpha === 1 ? self.color : [...self.color, this.valpha]);
    }

    array(): number[] {
      return this.valpha === 1 ? [...this.color] : [...this.color, this.valpha];
    }

    round(places?: number): SmallColor {
      const digits = Math.max(places || 0, 0);
      return new SmallColor([...this.color.map((n) => Number(n.toFixed(digits))), this.valpha], this.model);
    }

    alpha(): number;
    alpha(value: number | undefined): SmallColor;
    /**
     * Takes rest arguments because `alpha()` and `alpha(undefined)` can be told apart only by
     * their count. With a value it returns a new colour in the same model, the alpha held to 0..1.
     */
    alpha(...args: (number | undefined)[]): number | SmallColor {
      const value = args[0];
      if (countsArguments ? args.length > 0 : value !== undefined) {
        return new SmallColor([...this.color, Math.max(0, Math.min(1, value as number))], this.model);
      }
      return this.valpha;
    }

    red(): number {
      return this.rgb().color[0];
    }

    green(): number {
      return this.rgb().color[1];
    }

    blue(): number {
      return this.rgb().color[2];
    }

    rgb(): SmallColor {
      return new SmallColor([...toRgb(this.model, this.color), this.valpha], 'rgb');
    }

    hsl(): SmallColor {
      // A copy, not `this`, because `lighten` and `darken` change the lightness of what they get
      // from here.
      if (this.model === 'hsl') return new SmallColor(this);
      return new SmallColor([...rgbToHsl(toRgb(this.model, this.color)), this.valpha], 'hsl');
    }

    hex(): string {
      // Alpha is dropped, so the text has six digits even for a translucent colour.
      return '#' + this.rgb().round().color.map(hexDouble).join('');
    }

    isDark(): boolean {
      // The bare name is the flavour's function, not this method; it gets the channels unrounded.
      return isDark(this.rgb().color);
    }

    isLight(): boolean {
      return !this.isDark();
    }

    /**
     * The ratio is relative to the present lightness: 40 with 0.2 becomes 48, and black stays
     * black. The sum may pass 100, as it is written after the constructor's limits; converting
     * with `rgb()` bounds the channels. The result stays in hsl.
     */
    lighten(ratio: number): SmallColor {
      const hsl = this.hsl();
      hsl.color[2] += hsl.color[2] * ratio;
      return hsl;
    }

    darken(ratio: number): SmallColor {
      const hsl = this.hsl();
      hsl.color[2] -= hsl.color[2] * ratio;
      return hsl;
    }

    /**
     * Also relative: an alpha of 0.5 faded by 0.5 is 0.25.
     */
    fade(ratio: number): SmallColor {
      return this.alpha(this.valpha - this.valpha * ratio);
    }

    opaquer(ratio: number): SmallColor {
      return this.alpha(this.valpha + this.valpha * ratio);
    }

    // The weighting is Sass's, as the package's.
    mix(other: ColorValue, weight?: number): SmallColor {
      if (!other || !other.rgb) {
        throw new Error(
          'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof other,
        );
      }
      const color1 = other.rgb();
      const color2 = this.rgb();
      const p = weight === undefined ? 0.5 : weight;
      const w = 2 * p - 1;
      const a = color1.alpha() - color2.alpha();
      // `w1` is the share of `other`, shifted towards the more opaque colour. With equal alphas it
      // is just the weight; an opaque `other` mixed half and half into an alpha of 0.5 gets (0.5 +
      // 1) / 2 = 0.75. When w * a is -1 the divisor would be zero, so w is used alone. The mixed
      // alpha itself follows the plain weight.
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      return new SmallColor(
        [
          w1 * color1.red() + w2 * color2.red(),
          w1 * color1.green() + w2 * color2.green(),
          w1 * color1.blue() + w2 * color2.blue(),
          color1.alpha() * p + color2.alpha() * (1 - p),
        ],
        'rgb',
      );
    }
  }

  const color = ((input?: ColorInput | ColorValue, model?: Model) =>
    new SmallColor(input, model)) as ColorFunction;
  color.rgb = (...channels: number[]) => new SmallColor(channels, 'rgb');
  return color;
}
