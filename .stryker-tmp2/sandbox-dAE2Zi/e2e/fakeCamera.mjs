// @ts-nocheck
// A Y4M video of one QR code, for Chromium's fake camera.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

/**
 * Paints a QR code into an uncompressed video and builds the Chromium flags that play it as the
 * camera. The picture starts white, and each dark module becomes a black square inside the quiet
 * border.
 */
export function writeQrVideo(path, text, { moduleSize = 8, quiet = 4 } = {}) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + quiet * 2) * moduleSize;
  // The chroma planes are half as wide and high, so the side must be even: 165 becomes 166.
  const width = side + (side % 2);
  const luma = Buffer.alloc(width * width, 255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < moduleSize; y += 1) {
        const offset = ((row + quiet) * moduleSize + y) * width + (column + quiet) * moduleSize;
        luma.fill(0, offset, offset + moduleSize);
      }
    }
  }
  // Two quarter-size planes at 128, the neutral value, keep the picture grey.
  const chroma = Buffer.alloc((width / 2) * (width / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${width} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
}

// Chromium's arguments for a fake camera that shows `text` as a QR code, camera prompt accepted.
export function fakeCameraShowing(text, name) {
  // The process id keeps concurrent runs from overwriting each other's video.
  const video = join(tmpdir(), `orvalo-${name}-${process.pid}.y4m`);
  writeQrVideo(video, text);
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}
