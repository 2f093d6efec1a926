/*
 * Turns a PNG screenshot into a short video file that Chromium can play as its camera. The PNG is
 * decoded by hand into grey levels, which are enlarged, centred on a white frame and written as
 * raw YUV 4:2:0 frames. Colour is dropped on the way, so the picture reaches the page in greys
 * only.
 */
import { writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/** Grey levels of an 8-bit RGB or RGBA PNG (what Chromium's screenshots are), row by row. */
export function pngToGrey(png: Buffer): { width: number; height: number; grey: Uint8Array } {
  // Starts past the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
      channels = { 2: 3, 6: 4 }[body[9]] ?? 0;
      if (!channels) throw new Error(`colour type ${body[9]} is not RGB(A)`);
    } else if (type === 'IDAT') {
      // The image data may be split over several IDAT chunks that form one zlib stream, so they
      // are joined before inflating.
      data.push(body);
    }
    // Length, type and checksum take 4 bytes each around the body, hence 12.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row is one filter byte followed by stride bytes of data, hence the steps of
    // stride + 1.
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours are bytes of the same channel: in RGB, byte 5 looks back to byte 2. Outside the
      // picture they count as 0.
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        // Paeth: the neighbour nearest to left + up - upLeft wins. With left 50, up 60 and upLeft
        // 52, p is 58, the distances are 8, 2 and 6, and up is taken.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // The sum wraps at 256: 200 + 100 gives 44.
      pixels[y * stride + x] = (row[x] + predictor) & 0xff;
    }
  }
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [pixels[i * channels], pixels[i * channels + 1], pixels[i * channels + 2]];
    grey[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  return { width, height, grey };
}

/**
 * A Y4M video for Chromium's fake camera (--use-file-for-fake-video-capture): the picture drawn at
 * `scale` in the middle of a white 640 by 480 frame, the same frame a few times over.
 */
export function writeFakeCameraVideo(png: Buffer, file: string, scale = 2): void {
  const W = 640;
  const H = 480;
  const { width, height, grey } = pngToGrey(png);
  const luma = new Uint8Array(W * H).fill(235);
  // A picture 200 wide at scale 2 starts at (640 - 400) / 2 = 120. One 400 wide starts at -80, and
  // the bounds check below crops it.
  const x0 = Math.floor((W - width * scale) / 2);
  const y0 = Math.floor((H - height * scale) / 2);
  for (let y = 0; y < height * scale; y++) {
    for (let x = 0; x < width * scale; x++) {
      const [fx, fy] = [x0 + x, y0 + y];
      if (fx < 0 || fy < 0 || fx >= W || fy >= H) continue;
      // Studio range, as a camera delivers it.
      luma[fy * W + fx] =
        16 + Math.round((grey[Math.floor(y / scale) * width + Math.floor(x / scale)] * 219) / 255);
    }
  }
  // Each chroma plane has half the width and height of the frame; 128 is neutral, so one array
  // serves for both planes.
  const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  );
}
