// Generates the app's placeholder pictures under public/assets (every image of
// the asset list at its name and pixel size, each in its own tint with its
// name drawn on it), the loading spinner's Lottie file, and the typed handle
// list src/gens/assets.gen.ts read back from the files written.
//
//   node scripts/gen_assets.mjs
//
// Plain Node: PNG through node:zlib, WebP as a lossless (VP8L) stream of our
// own with a two-colour palette, which keeps big flat pictures small.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const genFile = join(root, 'src/gens/assets.gen.ts');

// ---------------------------------------------------------------------------
// The asset list: folder -> [file name, width, height] in pixels. Pictures
// are drawn for a 3x screen of 375 points.

const sq = (n) => [n, n];

/** @type {Record<string, [string, number, number][]>} */
const images = {
  '': [['sss.png', 1125, 2436]],
  ccc: [
    ['anniu_blue_bg.webp', 480, 138],
    ['anniu_purple_bg.webp', 480, 138],
    ['baiyin_badge_bg.webp', 180, 60],
    ['baiyin_level_bg.webp', 1053, 225],
    ['bi.webp', ...sq(90)],
    ['bi_hui.webp', ...sq(90)],
    ['bojin_badge_bg.webp', 180, 60],
    ['bojin_level_bg.webp', 1053, 225],
    ['gongxi_bg.webp', 1125, 687],
    ['guanbi_icon.webp', ...sq(96)],
    ['guanbi_yuan_icon.webp', ...sq(90)],
    ['huangguan_badge_bg.webp', 180, 60],
    ['huangguan_level_bg.webp', 1053, 225],
    ['huangjin_badge_bg.webp', 180, 60],
    ['huangjin_level_bg.webp', 1053, 225],
    ['jiantou_you.webp', ...sq(60)],
    ['pin.webp', ...sq(90)],
    ['pup_dialog_large_bg.webp', 984, 1271],
    ['pup_dialog_small_bg.webp', 984, 935],
    ['qingtong_badge_bg.webp', 180, 60],
    ['qingtong_level_bg.webp', 1053, 225],
    ['quan.webp', ...sq(90)],
    ['shiling.webp', 200, 233],
    ...Array.from({ length: 11 }, (_, i) => [`shuzi_${i}.webp`, 65, 89]),
    ['wehao.webp', ...sq(90)],
    ['weixuanzhong.webp', ...sq(60)],
    ['wenhao2.webp', ...sq(32)],
    ['xuanzhong.webp', ...sq(60)],
    ['zuanshi_badge_bg.webp', 180, 60],
    ['zuanshi_level_bg.webp', 1053, 225],
  ],
  ggg: [
    ['dir_b.webp', ...sq(150)],
    ['dir_l.webp', ...sq(150)],
    ['dir_r.webp', ...sq(150)],
    ['dir_t.webp', ...sq(150)],
    ['fb_btn.webp', 180, 162],
    ['gd.webp', ...sq(132)],
    ['jb.webp', ...sq(132)],
    ['kf.webp', ...sq(132)],
    ['ks_button.webp', 504, 204],
    ['sx.webp', ...sq(60)],
    ['t1c.webp', 216, 180],
    ['t3c.webp', 216, 180],
    ['tb.webp', ...sq(132)],
    ['tj.webp', ...sq(60)],
    ['wgz.webp', 1125, 291],
    ['yg.webp', ...sq(132)],
    ['zd_btn.webp', 180, 162],
  ],
  mmm: [
    ['hd.webp', ...sq(72)],
    ['hd_active.webp', ...sq(72)],
    ['ph.webp', ...sq(72)],
    ['ph_active.webp', ...sq(72)],
    ['sc.webp', ...sq(72)],
    ['sc_active.webp', ...sq(72)],
    ['sy.webp', ...sq(72)],
    ['sy_active.webp', ...sq(72)],
    ['wd.webp', ...sq(72)],
    ['wd_active.webp', ...sq(72)],
    ['tab_mmm_active_bg.webp', 198, 138],
  ],
  mmm_hd: [
    ['bg.webp', 1125, 2436],
    ['tab_bg.webp', 300, 144],
    ['top_bg.webp', 1125, 809],
  ],
  'mmm_hd/lcjl': [
    ['bg.webp', 972, 372],
    ['c_bg.webp', ...sq(132)],
    ['jian.webp', 162, 114],
    ['yl.webp', 150, 123],
    ['yl2.webp', ...sq(72)],
  ],
  'mmm_hd/mfsl': [
    ['bg.webp', 1125, 2436],
    ['fei.webp', 492, 492],
    ...Array.from({ length: 8 }, (_, i) => [`n${i + 1}.webp`, 660, 660]),
    ['panel.webp', 507, 276],
    ['pao.webp', ...sq(192)],
    ['title.webp', 822, 240],
  ],
  'mmm_hd/mrrw': [
    ['cg.webp', 1035, 270],
    ['yiling.webp', 150, 123],
  ],
  'mmm_hd/sgzl': [
    ['bg_content.webp', 1071, 312],
    ['bg_exp.webp', 1125, 174],
    ['bg_top.webp', 1125, 720],
    ['btn_jj.webp', 552, 138],
    ['btn_jy.webp', 276, 114],
    ['coin_icon.webp', ...sq(138)],
    ['coin_vip_icon.webp.webp', ...sq(138)],
    ['lock.webp', ...sq(60)],
    ['pin_vip_icon.webp.webp', ...sq(138)],
  ],
  'mmm_hd/tjfl': [
    ['ling.webp', 330, 408],
    ['yiling.webp', 330, 408],
  ],
  'mmm_hd/xydzp': [
    ['bg.webp', 1125, 1572],
    ['btn.webp', 540, 225],
    ['lock_icon.webp', ...sq(120)],
    ['panel.webp', 960, 360],
    ['tip_icon.webp', ...sq(48)],
  ],
  mmm_ph: [
    ['m1_b.webp', ...sq(90)],
    ['m1_f.webp', 234, 174],
    ['m2_b.webp', ...sq(90)],
    ['m2_f.webp', 234, 174],
    ['m3_b.webp', ...sq(90)],
    ['m3_f.webp', 234, 174],
    ['top_bg.webp', 1125, 1359],
  ],
  mmm_sc: [
    ['tab_bg.webp', 300, 138],
    ['top_bg.webp', 1125, 809],
  ],
  'mmm_sc/cz': [
    ['bg_1.webp', 330, 408],
    ['bg_2.webp', 330, 408],
    ['bg_3.webp', 330, 408],
  ],
  'mmm_sc/dh': [
    ['bg.webp', 1125, 900],
    ['bi_bg.webp', 234, 246],
    ['btn_bg.webp', 504, 162],
    ['quan_bg.webp', 234, 246],
  ],
  'mmm_sc/hz': [['bg.webp', 330, 354]],
  'mmm_sc/ka': [
    ['btn.webp', 396, 108],
    ['yk_bg_1.webp', 474, 648],
    ['yk_bg_2.webp', 474, 648],
    ['zk_bg_1.webp', 474, 648],
    ['zk_bg_2.webp', 474, 648],
  ],
  'mmm_sc/sclb': [
    ['bg.webp', 1125, 1200],
    ['bg_item.webp', 480, 480],
  ],
  'mmm_sc/th': [
    ['bg_1.webp', 330, 408],
    ['bg_2.webp', 330, 408],
    ['suo.webp', ...sq(90)],
  ],
  mmm_sy: [
    ['b0.webp', 1064, 360],
    ['b1.webp', 1064, 360],
    ['b2.webp', 1064, 360],
    ['bsbbl.webp', 798, 381],
    ['ccdmx.webp', 798, 381],
    ['cjmss2.webp', ...sq(381)],
    ['cjmxt.webp', ...sq(381)],
    ['da_call.webp', ...sq(102)],
    ['dmss.webp', ...sq(381)],
    ['fkmgc.webp', 798, 381],
    ['hwjx.webp', 798, 381],
    ['hzhk.webp', ...sq(144)],
    ['jslx.webp', 798, 381],
    ['ke_fu.webp', ...sq(144)],
    ['kong_xian_zhong.webp', 159, 57],
    ['kuang.webp', 1125, 540],
    ['mei_ri_fu_li.webp', ...sq(144)],
    ['mei_ri_hao_yun.webp', ...sq(144)],
    ['mo_fa_sen_lin.webp', ...sq(144)],
    ['need_level_bg.webp', 114, 48],
    ['re_wan_zhong.webp', 159, 57],
    ['scsb.webp', ...sq(144)],
    ['seat_active_bg.webp', 114, 54],
    ['seat_bg.webp', 114, 54],
    ['shi_gaung_lin.webp', ...sq(144)],
    ['shou_chong_li_bao.webp', ...sq(144)],
    ['tab_fff_active_bg.webp', 300, 120],
    ['top_bg.webp', 1125, 810],
    ['wwj.webp', ...sq(381)],
    ['xin_shou_fu_li.webp', ...sq(144)],
    ['yao_qing_jiang_li.webp', ...sq(144)],
    ['ywdh.webp', ...sq(144)],
    ['yyz.webp', 798, 381],
    ['zyzk.webp', ...sq(144)],
  ],
  mmm_wd: [
    ['cx_icon.webp', ...sq(120)],
    ['dhjl_icon.webp', ...sq(120)],
    ['hy_bg.webp', 1053, 225],
    ['top_bg.webp', 1125, 950],
    ['xx_icon.webp', ...sq(120)],
    ['yq_icon.webp', ...sq(120)],
    ['zxkf_icon.webp', ...sq(120)],
  ],
  'mmm_wd/jl': [
    ['bg.webp', 1053, 210],
    ['top_bg.webp', 1125, 950],
  ],
  'mmm_wd/lv': [
    ['info_bg.webp', 1125, 437],
    ['tip_bg.webp', 716, 227],
    ['top_bg.webp', 1125, 665],
  ],
  'mmm_wd/xx': [
    ['bg.webp', 1053, 210],
    ['icon.webp', ...sq(120)],
    ['jt.webp', ...sq(45)],
    ['top_bg.webp', 1125, 950],
  ],
  'mmm_wd/yqhy': [['bg.webp', 1125, 1509]],
};

const expectedCount = 186;

// ---------------------------------------------------------------------------
// A 5 x 7 pixel font for the names.

const glyphs = {
  a: ['01110', '00001', '01111', '10001', '01111'],
  b: ['10000', '10000', '11110', '10001', '10001', '10001', '11110'],
  c: ['01110', '10000', '10000', '10001', '01110'],
  d: ['00001', '00001', '01111', '10001', '10001', '10001', '01111'],
  e: ['01110', '10001', '11111', '10000', '01110'],
  f: ['00110', '01001', '01000', '11100', '01000', '01000', '01000'],
  g: ['01111', '10001', '01111', '00001', '01110'],
  h: ['10000', '10000', '10110', '11001', '10001', '10001', '10001'],
  i: ['00100', '00000', '01100', '00100', '00100', '00100', '01110'],
  j: ['00010', '00000', '00110', '00010', '00010', '10010', '01100'],
  k: ['10000', '10000', '10010', '10100', '11000', '10100', '10010'],
  l: ['01100', '00100', '00100', '00100', '00100', '00100', '01110'],
  m: ['11010', '10101', '10101', '10101', '10001'],
  n: ['10110', '11001', '10001', '10001', '10001'],
  o: ['01110', '10001', '10001', '10001', '01110'],
  p: ['11110', '10001', '11110', '10000', '10000'],
  q: ['01111', '10001', '01111', '00001', '00001'],
  r: ['10110', '11001', '10000', '10000', '10000'],
  s: ['01111', '10000', '01110', '00001', '11110'],
  t: ['01000', '01000', '11100', '01000', '01000', '01001', '00110'],
  u: ['10001', '10001', '10001', '10011', '01101'],
  v: ['10001', '10001', '10001', '01010', '00100'],
  w: ['10001', '10001', '10101', '10101', '01010'],
  x: ['10001', '01010', '00100', '01010', '10001'],
  y: ['10001', '10001', '01111', '00001', '01110'],
  z: ['11111', '00010', '00100', '01000', '11111'],
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  _: ['00000', '00000', '00000', '00000', '00000', '00000', '11111'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '/': ['00001', '00001', '00010', '00100', '01000', '10000', '10000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
};

/** A glyph's seven rows; the short lower-case ones sit on the baseline. */
function glyphRows(ch) {
  const g = glyphs[ch];
  if (!g) return Array(7).fill('00000');
  return g.length === 7 ? g : ['00000', '00000', ...g];
}

const advance = 6;
const lineAdvance = 9;

/** Breaks the name into lines of at most `perLine` characters, at "/" and "_" where it can. */
function wrap(text, perLine) {
  const lines = [];
  let rest = text;
  while (rest.length > perLine) {
    let cut = -1;
    for (let i = perLine; i > 0; i -= 1) {
      if (rest[i - 1] === '/' || rest[i - 1] === '_' || rest[i - 1] === '.') {
        cut = i;
        break;
      }
    }
    if (cut <= 0) cut = perLine;
    lines.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  lines.push(rest);
  return lines;
}

/** Draws the name as large as it fits, centred; returns the index map (0 ground, 1 ink). */
function raster(name, w, h) {
  const map = new Uint8Array(w * h);
  const border = Math.max(1, Math.round(Math.min(w, h) / 48));
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      if (x < border || y < border || x >= w - border || y >= h - border) map[y * w + x] = 1;
    }
  }
  const margin = border + 2;
  // Small pictures use all their room for the name; big ones keep it modest.
  const boxW = Math.max(1, Math.min(w - 2 * margin, Math.max(120, w * 0.6)));
  const boxH = Math.max(1, Math.min(h - 2 * margin, Math.max(60, h * 0.4)));
  let best = null;
  for (let scale = 40; scale >= 1; scale -= 1) {
    const perLine = Math.floor(boxW / (advance * scale));
    if (perLine < 1) continue;
    const lines = wrap(name, perLine);
    const textH = (lines.length * lineAdvance - 2) * scale;
    if (textH <= boxH || scale === 1) {
      best = { scale, lines };
      break;
    }
  }
  if (!best) return map;
  const { scale, lines } = best;
  const textH = (lines.length * lineAdvance - 2) * scale;
  const top = Math.floor((h - textH) / 2);
  lines.forEach((line, li) => {
    const lineW = (line.length * advance - 1) * scale;
    const left = Math.floor((w - lineW) / 2);
    [...line].forEach((ch, ci) => {
      glyphRows(ch).forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx += 1) {
          if (row[rx] !== '1') continue;
          for (let dy = 0; dy < scale; dy += 1) {
            for (let dx = 0; dx < scale; dx += 1) {
              const x = left + (ci * advance + rx) * scale + dx;
              const y = top + (li * lineAdvance + ry) * scale + dy;
              if (x >= 0 && y >= 0 && x < w && y < h) map[y * w + x] = 1;
            }
          }
        }
      });
    });
  });
  return map;
}

/** A tint of its own per name, and an ink that reads on it. */
function colours(name) {
  let hash = 2166136261;
  for (const ch of name) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  const hue = hash % 360;
  const s = 0.55;
  // Dark tints, like the real art under the white texts of the screens.
  const l = 0.2 + ((hash >>> 9) % 20) / 100;
  const k = (n) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  const ground = [f(0), f(8), f(4)];
  // The ink is a lighter or darker shade of the tint, so the name reads
  // without drowning the texts that screens lay over the picture.
  const lum = 0.2126 * ground[0] + 0.7152 * ground[1] + 0.0722 * ground[2];
  const toward = lum > 140 ? 0 : 255;
  const ink = ground.map((c) => Math.round(c + (toward - c) * 0.4));
  return { ground, ink };
}

// ---------------------------------------------------------------------------
// PNG.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function encodePng(w, h, map, palette) {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y += 1) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x += 1) {
      const c = palette[map[y * w + x]];
      raw.set(c, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Lossless WebP (VP8L): a colour-indexing transform with the two colours,
// eight pixels bundled per green value, and prefix codes over literals only.

class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }

  /** Writes the low `bits` bits of value, least significant first. */
  write(value, bits) {
    for (let i = 0; i < bits; i += 1) {
      this.acc |= ((value >>> i) & 1) << this.n;
      this.n += 1;
      if (this.n === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.n = 0;
      }
    }
  }

  finish() {
    if (this.n > 0) this.bytes.push(this.acc);
    return Buffer.from(this.bytes);
  }
}

/** Code lengths (at most `limit` bits) for the frequencies; unused symbols get 0. */
function huffmanLengths(freqs, limit) {
  let f = freqs.slice();
  for (;;) {
    const used = f.map((v, s) => [v, s]).filter(([v]) => v > 0);
    const lengths = new Array(f.length).fill(0);
    if (used.length === 1) {
      lengths[used[0][1]] = 1;
      return lengths;
    }
    let nodes = used.map(([v, s]) => ({ w: v, syms: [s] }));
    while (nodes.length > 1) {
      nodes.sort((a, b) => a.w - b.w);
      const [a, b] = nodes;
      for (const s of a.syms) lengths[s] += 1;
      for (const s of b.syms) lengths[s] += 1;
      nodes = [{ w: a.w + b.w, syms: [...a.syms, ...b.syms] }, ...nodes.slice(2)];
    }
    if (Math.max(...lengths) <= limit) return lengths;
    // Too deep: flatten the distribution and build again.
    f = f.map((v) => (v > 0 ? Math.max(1, v >>> 1) : 0));
  }
}

/** Canonical codes for the lengths, bit-reversed for the least-significant-first stream. */
function canonicalCodes(lengths) {
  const used = lengths.filter((l) => l > 0).length;
  const codes = new Array(lengths.length).fill(null);
  if (used === 1) {
    // A code of one symbol takes no bits in the stream.
    const s = lengths.findIndex((l) => l > 0);
    codes[s] = { code: 0, bits: 0 };
    return codes;
  }
  const maxLen = Math.max(...lengths);
  const count = new Array(maxLen + 1).fill(0);
  for (const l of lengths) if (l > 0) count[l] += 1;
  const next = new Array(maxLen + 2).fill(0);
  let code = 0;
  for (let bits = 1; bits <= maxLen; bits += 1) {
    code = (code + count[bits - 1]) << 1;
    next[bits] = code;
  }
  lengths.forEach((l, s) => {
    if (l === 0) return;
    const c = next[l];
    next[l] += 1;
    let rev = 0;
    for (let i = 0; i < l; i += 1) rev |= ((c >>> i) & 1) << (l - 1 - i);
    codes[s] = { code: rev, bits: l };
  });
  return codes;
}

const codeLengthOrder = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/** Writes one prefix code for the symbol frequencies; returns the codes to write symbols with. */
function writePrefixCode(bw, freqs) {
  const used = [];
  freqs.forEach((v, s) => {
    if (v > 0) used.push(s);
  });
  if (used.length === 0) used.push(0);
  if (used.length <= 2 && used.every((s) => s < 256)) {
    bw.write(1, 1); // simple code
    bw.write(used.length - 1, 1);
    bw.write(1, 1); // the first symbol in 8 bits
    bw.write(used[0], 8);
    if (used.length === 2) bw.write(used[1], 8);
    const lengths = new Array(freqs.length).fill(0);
    for (const s of used) lengths[s] = 1;
    return canonicalCodes(lengths);
  }
  const lengths = huffmanLengths(freqs, 15);
  // The lengths, with runs of zeros as 17 (3 to 10) and 18 (11 to 138).
  const tokens = [];
  for (let i = 0; i < lengths.length;) {
    if (lengths[i] === 0) {
      let run = 0;
      while (i + run < lengths.length && lengths[i + run] === 0 && run < 138) run += 1;
      if (run >= 11) tokens.push({ sym: 18, extra: run - 11, extraBits: 7 });
      else if (run >= 3) tokens.push({ sym: 17, extra: run - 3, extraBits: 3 });
      else for (let k = 0; k < run; k += 1) tokens.push({ sym: 0 });
      i += run;
    } else {
      tokens.push({ sym: lengths[i] });
      i += 1;
    }
  }
  const clFreqs = new Array(19).fill(0);
  for (const t of tokens) clFreqs[t.sym] += 1;
  const clLengths = huffmanLengths(clFreqs, 7);
  const clCodes = canonicalCodes(clLengths);
  let numCodes = 19;
  while (numCodes > 4 && clLengths[codeLengthOrder[numCodes - 1]] === 0) numCodes -= 1;
  bw.write(0, 1); // normal code
  bw.write(numCodes - 4, 4);
  for (let i = 0; i < numCodes; i += 1) bw.write(clLengths[codeLengthOrder[i]], 3);
  bw.write(0, 1); // every symbol's length follows
  for (const t of tokens) {
    const c = clCodes[t.sym];
    bw.write(c.code, c.bits);
    if (t.extraBits) bw.write(t.extra, t.extraBits);
  }
  return canonicalCodes(lengths);
}

/** Writes an image of ARGB pixels (no colour cache, no backward references). */
function writeImageData(bw, pixels, level0) {
  bw.write(0, 1); // no colour cache
  if (level0) bw.write(0, 1); // one group of prefix codes
  const freqs = [280, 256, 256, 256].map((n) => new Array(n).fill(0));
  const channels = (p) => [(p >>> 8) & 0xff, (p >>> 16) & 0xff, p & 0xff, (p >>> 24) & 0xff];
  for (const p of pixels) channels(p).forEach((v, i) => (freqs[i][v] += 1));
  const codes = freqs.map((f) => writePrefixCode(bw, f));
  const distance = new Array(40).fill(0);
  distance[0] = 1;
  writePrefixCode(bw, distance);
  for (const p of pixels) {
    channels(p).forEach((v, i) => {
      const c = codes[i][v];
      bw.write(c.code, c.bits);
    });
  }
}

function encodeWebp(w, h, map, palette) {
  const bw = new BitWriter();
  bw.write(0x2f, 8);
  bw.write(w - 1, 14);
  bw.write(h - 1, 14);
  bw.write(0, 1); // no alpha
  bw.write(0, 3); // version 0
  // Colour-indexing transform: two colours, so eight pixels per green value.
  bw.write(1, 1);
  bw.write(3, 2);
  bw.write(palette.length - 1, 8);
  const argb = palette.map(([r, g, b]) => ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0);
  const delta = argb.map((c, i) => {
    if (i === 0) return c;
    const prev = argb[i - 1];
    let out = 0;
    for (let shift = 0; shift < 32; shift += 8) {
      out |= ((((c >>> shift) & 0xff) - ((prev >>> shift) & 0xff)) & 0xff) << shift;
    }
    return out >>> 0;
  });
  writeImageData(bw, delta, false);
  bw.write(0, 1); // no more transforms
  const packedW = Math.ceil(w / 8);
  const packed = new Uint32Array(packedW * h);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      if (map[y * w + x]) packed[y * packedW + (x >> 3)] |= 1 << (8 + (x & 7));
    }
  }
  writeImageData(bw, packed, true);
  const data = bw.finish();
  const chunk = Buffer.alloc(8);
  chunk.write('VP8L', 0, 'ascii');
  chunk.writeUInt32LE(data.length, 4);
  const pad = data.length % 2 === 1 ? Buffer.from([0]) : Buffer.alloc(0);
  const body = Buffer.concat([Buffer.from('WEBP', 'ascii'), chunk, data, pad]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

// ---------------------------------------------------------------------------
// Reading the sizes back from the files.

function sizeOf(buf) {
  if (buf.subarray(1, 4).toString('ascii') === 'PNG') {
    return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
  }
  if (
    buf.subarray(0, 4).toString('ascii') === 'RIFF' &&
    buf.subarray(12, 16).toString() === 'VP8L'
  ) {
    const bits = buf.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  throw new Error('unknown picture format');
}

// ---------------------------------------------------------------------------
// The spinner: a white three-quarter ring turning once a second.

const lottie = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 32,
  h: 32,
  nm: 'lll',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'ring',
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: {
          a: 1,
          k: [
            { i: { x: [1], y: [1] }, o: { x: [0], y: [0] }, t: 0, s: [0] },
            { t: 30, s: [360] },
          ],
        },
        p: { a: 0, k: [16, 16, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'ring',
          it: [
            { ty: 'el', d: 1, nm: 'circle', s: { a: 0, k: [24, 24] }, p: { a: 0, k: [0, 0] } },
            {
              ty: 'tm',
              nm: 'trim',
              m: 1,
              s: { a: 0, k: 0 },
              e: { a: 0, k: 75 },
              o: { a: 0, k: 0 },
            },
            {
              ty: 'st',
              nm: 'stroke',
              c: { a: 0, k: [1, 1, 1, 1] },
              o: { a: 0, k: 100 },
              w: { a: 0, k: 3 },
              lc: 2,
              lj: 1,
              ml: 4,
            },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
              sk: { a: 0, k: 0 },
              sa: { a: 0, k: 0 },
            },
          ],
        },
      ],
      ip: 0,
      op: 30,
      st: 0,
      bm: 0,
    },
  ],
};

// ---------------------------------------------------------------------------

function camel(name) {
  return name.replace(/\.[a-z]+$/, '').replace(/[._-]+([a-z0-9])/g, (_, c) => c.toUpperCase());
}

function main() {
  const count = Object.values(images).reduce((n, list) => n + list.length, 0);
  if (count !== expectedCount)
    throw new Error(`the list holds ${count} pictures, not ${expectedCount}`);

  rmSync(join(publicDir, 'assets'), { recursive: true, force: true });
  const written = [];
  for (const [folder, list] of Object.entries(images)) {
    for (const [file, w, h] of list) {
      const rel = folder ? `${folder}/${file}` : file;
      const path = `assets/imgs/${rel}`;
      const { ground, ink } = colours(rel);
      const map = raster(rel, w, h);
      const data = file.endsWith('.png')
        ? encodePng(w, h, map, [ground, ink])
        : encodeWebp(w, h, map, [ground, ink]);
      const out = join(publicDir, path);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, data);
      const [rw, rh] = sizeOf(readFileSync(out));
      if (rw !== w || rh !== h) throw new Error(`${path}: wrote ${rw} x ${rh}, meant ${w} x ${h}`);
      written.push({ folder, file, path, w: rw, h: rh });
    }
  }
  const lottiePath = 'assets/lott/lll.json';
  mkdirSync(join(publicDir, 'assets/lott'), { recursive: true });
  writeFileSync(join(publicDir, lottiePath), `${JSON.stringify(lottie)}\n`);

  // The handle tree: Assets.imgs.<folder>.<sub>.<name>.
  const tree = {};
  const accessors = [];
  for (const { folder, file, path, w, h } of written) {
    let node = tree;
    const keys = ['imgs', ...(folder ? folder.split('/').map(camel) : []), camel(file)];
    for (const key of keys.slice(1, -1)) node = node[key] ??= {};
    node[camel(file)] = `new AssetGenImage('${path}', ${w}, ${h})`;
    accessors.push(`Assets.${keys.join('.')}`);
  }
  const emit = (node, indent) =>
    Object.entries(node)
      .map(([k, v]) =>
        typeof v === 'string'
          ? `${indent}${k}: ${v},`
          : `${indent}${k}: {\n${emit(v, `${indent}  `)}\n${indent}},`,
      )
      .join('\n');
  const source = [
    '// Generated by scripts/gen_assets.mjs from the files under public/assets: do not edit.',
    "import { AssetGenImage } from '../coms/uts/asset_gen_image';",
    '',
    '/** One handle per image file, by folder; the Lottie spinner by its path. */',
    'export const Assets = {',
    '  imgs: {',
    emit(tree, '    '),
    '  },',
    '  lott: {',
    `    lll: '${lottiePath}',`,
    '  },',
    '} as const;',
    '',
    '/** Every image handle, in list order. */',
    'export const kvAllImages: readonly AssetGenImage[] = [',
    ...accessors.map((a) => `  ${a},`),
    '];',
    '',
  ].join('\n');
  mkdirSync(dirname(genFile), { recursive: true });
  writeFileSync(genFile, source);
  const prettier = join(root, 'node_modules/.bin/prettier');
  if (existsSync(prettier)) spawnSync(prettier, ['--write', genFile], { stdio: 'ignore' });
  console.log(
    `${written.length} pictures and ${lottiePath} written; handles in src/gens/assets.gen.ts`,
  );
}

main();
