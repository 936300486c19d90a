// Generates the app's placeholder pictures under public/assets (every image of
// the asset list at its name and pixel size, drawn by its role as SVG in
// scripts/asset_art.mjs and rendered with sharp), the loading spinner's Lottie
// file, and the typed handle list src/gens/assets.gen.ts read back from the
// files written.
//
//   node scripts/gen_assets.mjs
//   node scripts/gen_assets.mjs mmm_hd/xydzp/btn.webp ...
//
// Named pictures (their paths under public/assets/imgs) are drawn again alone:
// the other files and the handle list stay as they are, so a change to one
// picture's art does not rewrite every other file.
//
// A development step: its output is committed, and the app and its tests use
// the files as they are. Rendering needs the development dependencies and the
// Noto Sans CJK font (Debian's fonts-noto-cjk). WebP pictures are lossless
// (plain VP8L files, transparent where the art is; big ones on a palette), the
// PNG is palette-based.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { artFont, drawAsset } from './asset_art.mjs';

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
    ['baiyin_badge_bg.webp', 366, 357],
    ['baiyin_level_bg.webp', 261, 105],
    ['bi.webp', ...sq(90)],
    ['bi_hui.webp', ...sq(90)],
    ['bojin_badge_bg.webp', 366, 357],
    ['bojin_level_bg.webp', 261, 105],
    ['gongxi_bg.webp', 1125, 687],
    ['guanbi_icon.webp', ...sq(96)],
    ['guanbi_yuan_icon.webp', ...sq(90)],
    ['huangguan_badge_bg.webp', 366, 357],
    ['huangguan_level_bg.webp', 261, 105],
    ['huangjin_badge_bg.webp', 366, 357],
    ['huangjin_level_bg.webp', 261, 105],
    ['jiantou_you.webp', ...sq(60)],
    ['pin.webp', ...sq(90)],
    ['pup_dialog_large_bg.webp', 984, 1271],
    ['pup_dialog_small_bg.webp', 984, 935],
    ['qingtong_badge_bg.webp', 366, 357],
    ['qingtong_level_bg.webp', 261, 105],
    ['quan.webp', ...sq(90)],
    ['shiling.webp', 200, 233],
    ...Array.from({ length: 11 }, (_, i) => [`shuzi_${i}.webp`, 65, 89]),
    ['wehao.webp', ...sq(90)],
    ['weixuanzhong.webp', ...sq(60)],
    ['wenhao2.webp', ...sq(32)],
    ['xuanzhong.webp', ...sq(60)],
    ['zuanshi_badge_bg.webp', 366, 357],
    ['zuanshi_level_bg.webp', 261, 105],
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
  'mmm_sc/zf': [
    ['wx.webp', ...sq(168)],
    ['zfb.webp', ...sq(168)],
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

const expectedCount = 188;

// ---------------------------------------------------------------------------
// Rendering, and reading the sizes back from the files.

/** Stops early when the font the art's texts are set in is not installed. */
function checkFont() {
  const r = spawnSync('fc-list', [`${artFont}:style=Bold`, 'family'], { encoding: 'utf8' });
  if (r.error || !r.stdout.trim()) {
    throw new Error(`${artFont} Bold is not installed (Debian: apt-get install fonts-noto-cjk)`);
  }
}

/**
 * The picture's SVG rendered at its own pixel size: the PNG with a palette,
 * a WebP losslessly; a big WebP is first brought down to a palette of at
 * most 256 colours (its gradients are dark and soft), which keeps it a
 * fraction of the size.
 */
async function render(svg, file, w, h) {
  const image = sharp(Buffer.from(svg));
  const palette = { palette: true, colours: 256, dither: 0, effort: 10, compressionLevel: 9 };
  if (file.endsWith('.png')) return image.png(palette).toBuffer();
  const webp = { lossless: true, effort: 6 };
  if (w * h < 120_000) return image.webp(webp).toBuffer();
  return sharp(await image.png(palette).toBuffer())
    .webp(webp)
    .toBuffer();
}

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
  throw new Error('not a PNG or a plain lossless WebP');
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

async function main() {
  const count = Object.values(images).reduce((n, list) => n + list.length, 0);
  if (count !== expectedCount)
    throw new Error(`the list holds ${count} pictures, not ${expectedCount}`);
  checkFont();

  const all = Object.entries(images).flatMap(([folder, list]) =>
    list.map(([file, w, h]) => ({ folder, file, w, h })),
  );
  const named = process.argv.slice(2);
  if (named.length > 0) {
    const rel = ({ folder, file }) => (folder ? `${folder}/${file}` : file);
    const unknown = named.filter((n) => !all.some((j) => rel(j) === n));
    if (unknown.length > 0) throw new Error(`not in the asset list: ${unknown.join(', ')}`);
    for (const job of all.filter((j) => named.includes(rel(j)))) {
      const out = join(publicDir, 'assets/imgs', rel(job));
      writeFileSync(
        out,
        await render(drawAsset(job.folder, job.file, job.w, job.h), job.file, job.w, job.h),
      );
      const [rw, rh] = sizeOf(readFileSync(out));
      if (rw !== job.w || rh !== job.h) throw new Error(`${rel(job)}: wrote ${rw} x ${rh}`);
      console.log(`assets/imgs/${rel(job)} written`);
    }
    return;
  }

  rmSync(join(publicDir, 'assets'), { recursive: true, force: true });
  const jobs = all;
  const written = [];
  let bytes = 0;
  // A few at a time: sharp spreads each over the cores itself.
  for (let i = 0; i < jobs.length; i += 8) {
    const batch = jobs.slice(i, i + 8);
    const data = await Promise.all(
      batch.map(({ folder, file, w, h }) => render(drawAsset(folder, file, w, h), file, w, h)),
    );
    batch.forEach(({ folder, file, w, h }, k) => {
      const path = `assets/imgs/${folder ? `${folder}/${file}` : file}`;
      const out = join(publicDir, path);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, data[k]);
      bytes += data[k].length;
      const [rw, rh] = sizeOf(readFileSync(out));
      if (rw !== w || rh !== h) throw new Error(`${path}: wrote ${rw} x ${rh}, meant ${w} x ${h}`);
      written.push({ folder, file, path, w: rw, h: rh });
    });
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
    `${written.length} pictures (${(bytes / 1024).toFixed(0)} KB) and ${lottiePath} written; handles in src/gens/assets.gen.ts`,
  );
}

await main();
