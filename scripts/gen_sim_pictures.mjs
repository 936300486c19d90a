// Draws the local service's stand-in pictures of the home lists: the icons
// of the "more games" entries and the web games' cards, as JPEG files under
// sim/pictures/ (the service serves or encodes them as they are).
//
//   node scripts/gen_sim_pictures.mjs
//
// A development step, like the asset generator: the files are committed.
// Needs the development dependencies and the Noto Sans CJK font.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'sim', 'pictures');

/** A card picture: a two-tone ground, a few round shapes and the game's name. */
function card(w, h, from, to, title, shapes) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  ${shapes}
  <text x="${w * 0.06}" y="${h * 0.62}" font-family="Noto Sans CJK SC" font-weight="900"
    font-size="${h * 0.22}" fill="#fff" stroke="#2b1b4d" stroke-width="${h * 0.02}"
    paint-order="stroke">${title}</text>
</svg>`;
}

const pictures = [
  [
    'more_fishing.jpg',
    card(
      600,
      300,
      '#1d8fd6',
      '#0b3a78',
      '捕鱼达人',
      [
        '<circle cx="470" cy="120" r="70" fill="#ffffff" fill-opacity="0.18"/>',
        '<path d="M380 200 q60 -50 120 0 q-60 50 -120 0 z" fill="#ffc83d"/>',
        '<circle cx="480" cy="196" r="8" fill="#2b1b4d"/>',
      ].join(''),
    ),
  ],
  [
    'more_mahjong.jpg',
    card(
      600,
      300,
      '#1f9d6b',
      '#0d4a3a',
      '麻将',
      [
        '<rect x="390" y="70" width="90" height="120" rx="12" fill="#f4f1e8"/>',
        '<rect x="450" y="110" width="90" height="120" rx="12" fill="#fffdf6" stroke="#0d4a3a" stroke-width="4"/>',
        '<circle cx="495" cy="170" r="18" fill="#e8503a"/>',
      ].join(''),
    ),
  ],
  [
    'xnj_fruit.jpg',
    card(
      600,
      280,
      '#ff6f8f',
      '#a4306b',
      '水果派对',
      [
        '<circle cx="470" cy="110" r="55" fill="#ff4f4f"/>',
        '<circle cx="530" cy="170" r="40" fill="#ffc83d"/>',
        '<path d="M470 55 q10 -30 40 -30" stroke="#2ecf8a" stroke-width="10" fill="none"/>',
      ].join(''),
    ),
  ],
  [
    'xnj_racing.jpg',
    card(
      600,
      280,
      '#7b3fe4',
      '#2a1160',
      '极速赛车',
      [
        '<path d="M360 200 h200 l-20 -50 h-120 z" fill="#ff8a2a"/>',
        '<circle cx="410" cy="205" r="22" fill="#22133f"/><circle cx="520" cy="205" r="22" fill="#22133f"/>',
        '<path d="M300 120 h80 M320 150 h60" stroke="#fff" stroke-opacity="0.5" stroke-width="8"/>',
      ].join(''),
    ),
  ],
];

mkdirSync(outDir, { recursive: true });
for (const [name, svg] of pictures) {
  await sharp(Buffer.from(svg)).jpeg({ quality: 72 }).toFile(join(outDir, name));
}
console.log(`${pictures.length} pictures written to sim/pictures/`);
