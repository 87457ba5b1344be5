// Builds the ZentoraIcon font (app/assets/img/ZentoraIcon.ttf and .woff2) from Font Awesome Free SVGs.
//
//   node scripts/build_icon_font.mjs
//
// The output is byte-for-byte reproducible: the same SVGs give the same files (svg2ttf `ts: 0`).
// The icons are Font Awesome Free by Fonticons, Inc., under CC BY 4.0; see app/assets/img/CREDITS.md.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import ttf2woff2 from 'ttf2woff2';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const faRoot = dirname(require.resolve('@fortawesome/fontawesome-free/package.json'));
const outDir = join(root, 'app', 'assets', 'img');

// Icon name → code point and the Font Awesome Free 7 file drawn there.
// Names in the U+F000–U+F8FF range are Font Awesome names of the 4.x/5.x era; several were renamed
// since, so each maps to the current file of the same icon (the old name is an alias in Font
// Awesome's metadata, and the script checks that the file still sits at that code point).
// Two rows are deliberate exceptions, marked `moved`:
//   food (U+F0F5): the old "cutlery" glyph left that code point; its successor is `utensils`.
//   cab  (U+F1B9): Font Awesome's glyph at U+F1B9 is `car` (cab and taxi both named U+F1BA in 4.x);
//                  we keep the car there so the two rows look different in the picker.
// The U+E800–U+E8FF rows are our own picks of the icon whose meaning the name says.
const ICONS = [
  // name, code point, Font Awesome file, note
  ['computer', 0xe839, 'solid/desktop'],
  ['laptop', 0xe83c, 'solid/laptop'],
  ['poop', 0xe80d, 'solid/poop'],
  ['chat', 0xe80c, 'solid/comments'],
  ['book', 0xe828, 'solid/book'],
  ['calendar', 0xe802, 'solid/calendar'],
  ['bed', 0xe808, 'solid/bed'],
  ['credit_card', 0xe807, 'solid/credit-card'],
  ['toilet_paper_slash', 0xe809, 'solid/toilet-paper-slash'],
  ['cloud', 0xe80e, 'solid/cloud'],
  ['lock', 0xe80f, 'solid/lock'],
  ['trash', 0xe811, 'solid/trash'],
  ['calendar_full', 0xe836, 'solid/calendar-days'],
  ['keyboard', 0xe837, 'solid/keyboard'],
  ['stethoscope', 0xf0f1, 'solid/stethoscope'],
  ['hourglass', 0xe85f, 'solid/hourglass'],
  ['tasks', 0xf0ae, 'solid/list-check'], // alias tasks
  ['lightbulb', 0xf0eb, 'solid/lightbulb'],
  ['user_md', 0xf0f0, 'solid/user-doctor'], // alias user-md
  ['coffee', 0xf0f4, 'solid/mug-saucer'], // alias coffee
  ['food', 0xf0f5, 'solid/utensils', 'moved'],
  ['ambulance', 0xf0f9, 'solid/truck-medical'], // alias ambulance
  ['medkit', 0xf0fa, 'solid/suitcase-medical'], // alias medkit
  ['plus_square', 0xf0fe, 'solid/square-plus'], // alias plus-square
  ['box', 0xf187, 'solid/box-archive'], // the box at U+F187 (once "archive")
  ['graduation_cap', 0xf19d, 'solid/graduation-cap'],
  ['steam', 0xf1b6, 'brands/steam'],
  ['paw', 0xf1b0, 'solid/paw'],
  ['steam_square', 0xf1b7, 'brands/square-steam'], // alias steam-square
  ['cab', 0xf1b9, 'solid/car'], // see above
  ['taxi', 0xf1ba, 'solid/taxi'],
  ['spotify', 0xf1bc, 'brands/spotify'],
  ['paper_plane', 0xf1d8, 'solid/paper-plane'],
  ['cc_visa', 0xf1f0, 'brands/cc-visa'],
  ['cc_mastercard', 0xf1f1, 'brands/cc-mastercard'],
  ['cc_discover', 0xf1f2, 'brands/cc-discover'],
  ['cc_amex', 0xf1f3, 'brands/cc-amex'],
  ['cc_paypal', 0xf1f4, 'brands/cc-paypal'],
  ['heartbeat', 0xf21e, 'solid/heart-pulse'], // alias heartbeat
  ['train', 0xf238, 'solid/train'],
  ['subway', 0xf239, 'solid/train-subway'], // alias subway
  ['television', 0xf26c, 'solid/tv'], // alias television
  ['thermometer_empty', 0xf2cb, 'solid/temperature-empty'], // alias thermometer-empty
  ['bath', 0xf2cd, 'solid/bath'],
  ['poo', 0xf2fe, 'solid/poo'],
  ['bitcoin', 0xf379, 'brands/bitcoin'],
  ['mobile_alt', 0xf3cd, 'solid/mobile-screen-button'], // alias mobile-alt
  ['tablet_alt', 0xf3fa, 'solid/tablet-screen-button'], // alias tablet-alt
  ['ticket_alt', 0xf3ff, 'solid/ticket-simple'], // alias ticket-alt
  ['apple_pay', 0xf415, 'brands/apple-pay'],
  ['cc_apple_pay', 0xf416, 'brands/cc-apple-pay'],
  ['amazon_pay', 0xf42c, 'brands/amazon-pay'],
  ['cc_amazon_pay', 0xf42d, 'brands/cc-amazon-pay'],
  ['chess_queen', 0xf445, 'solid/chess-queen'],
  ['landmark', 0xf66f, 'solid/landmark'],
  ['cat', 0xf6be, 'solid/cat'],
  ['vote_yea', 0xf772, 'solid/check-to-slot'], // alias vote-yea
  ['temperature_high', 0xf769, 'solid/temperature-high'],
  ['user_nurse', 0xf82f, 'solid/user-nurse'],
  ['hat_cowboy', 0xf8c0, 'solid/hat-cowboy'],
];

// Every glyph is a square of SQUARE units with the icon centred in it, as Material Icons are, so
// both fonts line up in the same circles. Font Awesome draws on a 512-high box up to 640 wide.
const SQUARE = 640;
const UNITS_PER_EM = 1280;
const DESCENT = 160;

/** Reads one Font Awesome SVG and re-centres its path in a SQUARE × SQUARE view box. */
async function squareSvg(file) {
  const text = await readFile(join(faRoot, 'svgs', file + '.svg'), 'utf8');
  const viewBox = /viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(text);
  const paths = [...text.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (!viewBox || paths.length === 0) throw new Error(`Unexpected SVG layout in ${file}`);
  const width = Number(viewBox[1]);
  const height = Number(viewBox[2]);
  if (width > SQUARE || height > SQUARE) throw new Error(`${file} does not fit in ${SQUARE} units`);
  const x = -(SQUARE - width) / 2;
  const y = -(SQUARE - height) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${SQUARE} ${SQUARE}">` +
    paths.map((d) => `<path d="${d}"/>`).join('') +
    '</svg>'
  );
}

/** Fails when a Font Awesome row's file no longer sits at the row's code point. */
async function checkCodePoints() {
  const families = JSON.parse(await readFile(join(faRoot, 'metadata', 'icon-families.json'), 'utf8'));
  for (const [name, codePoint, file, note] of ICONS) {
    if (codePoint < 0xf000 || note === 'moved') continue;
    const faName = file.split('/')[1];
    const unicode = families[faName]?.unicode;
    if (parseInt(unicode, 16) !== codePoint) {
      throw new Error(`${name}: ${faName} is at U+${unicode}, not U+${codePoint.toString(16)}`);
    }
  }
}

async function svgFont() {
  const stream = new SVGIcons2SVGFontStream({
    fontName: 'ZentoraIcon',
    fontHeight: UNITS_PER_EM,
    descent: DESCENT,
    metadata: 'Icons: Font Awesome Free by Fonticons, Inc. (https://fontawesome.com), CC BY 4.0',
  });
  const chunks = [];
  stream.on('data', (chunk) => chunks.push(chunk));
  const finished = new Promise((resolve, reject) => {
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  // Code-point order keeps the glyph order, and so the output, independent of the table's order.
  const sorted = [...ICONS].sort((a, b) => a[1] - b[1]);
  for (const [name, codePoint, file] of sorted) {
    const icon = Readable.from([await squareSvg(file)]);
    icon.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
    stream.write(icon);
  }
  stream.end();
  await finished;
  return Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
}

async function main() {
  await checkCodePoints();
  const svg = await svgFont();
  const ttf = Buffer.from(
    svg2ttf(svg, {
      ts: 0,
      version: '1.0',
      description: 'Category icons',
      url: 'https://fontawesome.com',
    }).buffer,
  );
  const woff2 = Buffer.from(ttf2woff2(ttf));
  await mkdir(outDir, { recursive: true });
  await writeFile(join(outDir, 'ZentoraIcon.ttf'), ttf);
  await writeFile(join(outDir, 'ZentoraIcon.woff2'), woff2);
  console.log(`ZentoraIcon: ${ICONS.length} glyphs, ttf ${ttf.length} B, woff2 ${woff2.length} B`);
}

await main();
