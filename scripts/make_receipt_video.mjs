// Writes the fake camera picture used by the receipt journey: a Y4M video whose frames show the
// QR code of a real receipt text, large and centred on white.
//
//   node scripts/make_receipt_video.mjs [output.y4m]
//
// Chromium plays it in a loop as the camera when started with
// --use-file-for-fake-video-capture=<file>. Default output: app/e2e/fixtures/receipt.y4m.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

export const RECEIPT_TEXT = 't=20171007T1024&s=129.90&fn=8710000100240299&i=40143&fp=1324042032&n=1';

const WIDTH = 320;
const HEIGHT = 240;
const FRAMES = 3;
const QUIET_MODULES = 4;
const BLACK = 16;
const WHITE = 235;

/** The Y4M bytes of a few identical frames showing the text's QR code. */
export function receiptVideo(text = RECEIPT_TEXT) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  // As large as the frame allows with the quiet zone around it.
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (size + 2 * QUIET_MODULES));
  if (scale < 3) throw new Error(`The code has ${size} modules: too many for a ${WIDTH}×${HEIGHT} frame`);
  const left = Math.floor((WIDTH - size * scale) / 2);
  const top = Math.floor((HEIGHT - size * scale) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const offset = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(BLACK, offset, offset + scale);
      }
    }
  }
  // 4:2:0 chroma planes at mid value: a grey picture.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

const isMain = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const output = process.argv[2] ?? join(root, 'app', 'e2e', 'fixtures', 'receipt.y4m');
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, receiptVideo());
  console.log(`wrote ${output}`);
}
