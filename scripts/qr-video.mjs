// Draws the QR code of a text into a Y4M video, the format Chromium's fake camera plays
// (--use-file-for-fake-video-capture). Journeys use it to show the scanner a real code.
//   node scripts/qr-video.mjs TEXT OUT.y4m
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import QRCode from 'qrcode';

/** Modules of white around the code, as the QR standard asks. */
const QUIET_ZONE = 4;

/**
 * A YUV4MPEG2 (4:2:0) video of identical frames: the code black on white, centred, each module a
 * whole number of pixels so that its edges stay sharp. `share` is the part of the shorter side that
 * the code with its quiet zone takes.
 * @param {string} text
 * @param {{ width?: number, height?: number, fps?: number, seconds?: number, share?: number }} [options]
 * @returns {Buffer}
 */
export function qrVideo(text, { width = 640, height = 480, fps = 10, seconds = 2, share = 0.9 } = {}) {
  if (width % 2 || height % 2) throw new Error('4:2:0 needs an even width and height');
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(width, height) * share) / side);
  if (scale < 3) throw new Error(`"${text}" is too long for a ${width}x${height} picture`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);

  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = top + row * scale; y < top + (row + 1) * scale; y++)
        luma.fill(0, y * width + left + col * scale, y * width + left + (col + 1) * scale);
    }
  // Grey has no colour: both chroma planes sit at their middle.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);

  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frames = Math.max(1, Math.round(fps * seconds));
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the video of `text` to `path` and answers the path. */
export function writeQrVideo(text, path, options) {
  writeFileSync(path, qrVideo(text, options));
  return path;
}

/** Writes the video of `text` into a new temporary folder and answers the file's path. */
export function qrVideoFile(text, options) {
  const dir = mkdtempSync(join(tmpdir(), 'qr-video-'));
  return writeQrVideo(text, join(dir, 'code.y4m'), options);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [text, out] = process.argv.slice(2);
  if (!text || !out) {
    console.error('usage: node scripts/qr-video.mjs TEXT OUT.y4m');
    process.exit(2);
  }
  console.log(writeQrVideo(text, out));
}
