// The installed web app's icons, drawn at build time from the app's logo on the brand blue: one
// square icon as it is, and one "maskable" icon whose logo keeps inside the circle every launcher
// mask leaves visible.
import { inflateSync } from 'node:zlib';

import { PNG_SIGNATURE, unfilter } from '../server/picture_decode';
import { encodePng } from '../server/png';

export interface Picture {
  width: number;
  height: number;
  /** Row-major RGBA, 4 bytes a pixel. */
  rgba: Uint8Array;
}

export type IconPurpose = 'any' | 'maskable';

export const ICON_SIZES = [192, 512] as const;

/**
 * How wide the logo is drawn, as a share of the icon's side. A maskable icon's content must stay in
 * the circle of 40 % of the side around the centre: the logo's box at 1024 x 733 reaches a corner at
 * 0.5 x 1.23 x its width, so 0.6 keeps it inside with room to spare.
 */
export const LOGO_SHARE: Record<IconPurpose, number> = { any: 0.66, maskable: 0.6 };

/** Reads an 8-bit RGBA, non-interlaced PNG (the logo's kind); any other kind stops the build. */
export function decodeRgbaPng(file: Buffer): Picture {
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset + 8 <= file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0)
        throw new Error('the logo must be an 8-bit RGBA PNG without interlacing');
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  if (width === 0 || height === 0) throw new Error('PNG without a header');
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  if (raw.length !== (stride + 1) * height) throw new Error('PNG pixel data of the wrong size');
  const rgba = new Uint8Array(stride * height);
  if (unfilter(raw, 0, height, stride, 4, 0, rgba) < 0) throw new Error('PNG with an unknown row filter');
  return { width, height, rgba };
}

/** '#RRGGBB' as its three channels. */
export function hexColour(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** The logo's pixels in [x0, x1) × [y0, y1): colours summed premultiplied by alpha, and alpha. */
function coveredSums(
  logo: Picture,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
): { r: number; g: number; b: number; a: number } {
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  for (let sy = y0; sy < y1; sy++) {
    for (let sx = x0; sx < x1; sx++) {
      const i = (sy * logo.width + sx) * 4;
      const alpha = logo.rgba[i + 3];
      r += logo.rgba[i] * alpha;
      g += logo.rgba[i + 1] * alpha;
      b += logo.rgba[i + 2] * alpha;
      a += alpha;
    }
  }
  return { r, g, b, a };
}

/**
 * A size x size picture in `background`, the logo centred on it at `share` of its width, each icon
 * pixel the average of the logo pixels it covers (premultiplied, so transparent edges do not darken).
 */
export function drawIcon(logo: Picture, size: number, background: string, share: number): Picture {
  const [br, bg, bb] = hexColour(background);
  const drawnWidth = size * share;
  const scale = logo.width / drawnWidth;
  const drawnHeight = logo.height / scale;
  const left = (size - drawnWidth) / 2;
  const top = (size - drawnHeight) / 2;
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The logo pixels whose centres fall inside this icon pixel.
      const x0 = Math.max(0, Math.ceil((x - left) * scale - 0.5));
      const x1 = Math.min(logo.width, Math.ceil((x + 1 - left) * scale - 0.5));
      const y0 = Math.max(0, Math.ceil((y - top) * scale - 0.5));
      const y1 = Math.min(logo.height, Math.ceil((y + 1 - top) * scale - 0.5));
      const { r, g, b, a } = coveredSums(logo, x0, x1, y0, y1);
      const count = Math.max(1, (x1 - x0) * (y1 - y0));
      const cover = Math.min(1, a / 255 / count);
      const o = (y * size + x) * 4;
      rgba[o] = Math.round(a > 0 ? (r / a) * cover + br * (1 - cover) : br);
      rgba[o + 1] = Math.round(a > 0 ? (g / a) * cover + bg * (1 - cover) : bg);
      rgba[o + 2] = Math.round(a > 0 ? (b / a) * cover + bb * (1 - cover) : bb);
      rgba[o + 3] = 255;
    }
  }
  return { width: size, height: size, rgba };
}

export interface IconFile {
  /** Site-relative name, under icons/. */
  name: string;
  size: number;
  purpose: IconPurpose;
  png: Buffer;
}

/** Every icon of the manifest, each size in both purposes. */
export function appIcons(logoPng: Buffer, background: string): IconFile[] {
  const logo = decodeRgbaPng(logoPng);
  return ICON_SIZES.flatMap((size) =>
    (['any', 'maskable'] as const).map((purpose) => {
      const icon = drawIcon(logo, size, background, LOGO_SHARE[purpose]);
      return {
        name: `icons/icon-${purpose}-${size}.png`,
        size,
        purpose,
        png: encodePng(icon.width, icon.height, icon.rgba),
      };
    }),
  );
}

/**
 * The logo drawn `width` pixels wide at its own aspect, transparent where it is, each pixel the
 * average of the logo pixels it covers (premultiplied, so that transparent edges do not darken).
 */
export function scaledPicture(logo: Picture, width: number): Picture {
  const scale = logo.width / width;
  const height = Math.round(logo.height / scale);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * scale);
    const y1 = Math.min(logo.height, Math.max(y0 + 1, Math.floor((y + 1) * scale)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * scale);
      const x1 = Math.min(logo.width, Math.max(x0 + 1, Math.floor((x + 1) * scale)));
      const { r, g, b, a } = coveredSums(logo, x0, x1, y0, y1);
      const o = (y * width + x) * 4;
      const count = (x1 - x0) * (y1 - y0);
      if (a > 0) {
        rgba[o] = Math.round(r / a);
        rgba[o + 1] = Math.round(g / a);
        rgba[o + 2] = Math.round(b / a);
      }
      rgba[o + 3] = Math.round(a / count);
    }
  }
  return { width, height, rgba };
}

/**
 * The widest the splash shows the logo, in CSS pixels: half the page column (public/index.html,
 * `min(50vw, 420px)`); on a phone, half its width, which this covers at twice the pixel density.
 */
export const SPLASH_LOGO_WIDTH = 420;

/** The splash's picture: the logo at the width it is shown at, rather than its 1024 source pixels. */
export function splashLogoPng(logoPng: Buffer): Buffer {
  const picture = scaledPicture(decodeRgbaPng(logoPng), SPLASH_LOGO_WIDTH);
  return encodePng(picture.width, picture.height, picture.rgba);
}
