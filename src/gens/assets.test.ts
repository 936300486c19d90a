/*
 * Checks the asset list against the files on disk: each handle's path is joined to the public
 * folder, and its width and height are compared with those pixelSize reads from the file's header
 * bytes. Other tests pin single handles by name and parse the spinner's JSON.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Assets, kvAllImages } from './assets.gen';

const publicDir = join(import.meta.dirname, '../../public');

/** Width and height from a PNG header or a lossless WebP header. */
function pixelSize(file: Buffer): [number, number] {
  if (file.subarray(1, 4).toString('ascii') === 'PNG') {
    // Both fields are big-endian and follow the 8-byte signature and the 8-byte chunk head, hence
    // offsets 16 and 20.
    return [file.readUInt32BE(16), file.readUInt32BE(20)];
  }
  // A file of another format fails here instead of giving a size from unrelated bytes.
  expect(file.subarray(0, 4).toString('ascii')).toBe('RIFF');
  expect(file.subarray(8, 16).toString('ascii')).toBe('WEBPVP8L');
  // Byte 20 is a signature; the next 28 bits hold width less one, then height less one, 14 bits
  // each, so 96 x 96 is stored as 95 and 95.
  const bits = file.readUInt32LE(21);
  return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
}

describe('the asset list', () => {
  it('holds 188 images, all under assets/imgs/, each once', () => {
    expect(kvAllImages).toHaveLength(188);
    expect(new Set(kvAllImages.map((a) => a.path)).size).toBe(188);
    expect(kvAllImages.every((a) => a.path.startsWith('assets/imgs/'))).toBe(true);
  });

  it('has the file of every handle beside index.html, at its pixel size', () => {
    // Mismatches are gathered, so one failure lists them together.
    const wrong = kvAllImages.flatMap((handle) => {
      const file = join(publicDir, handle.path);
      if (!existsSync(file)) return [`${handle.path}: missing`];
      const [w, h] = pixelSize(readFileSync(file));
      return w === handle.width && h === handle.height ? [] : [`${handle.path}: ${w} x ${h}`];
    });
    expect(wrong).toEqual([]);
  });

  it('keeps the two names that end in .webp.webp', () => {
    expect(Assets.imgs.mmmHd.sgzl.coinVipIconWebp.path).toBe(
      'assets/imgs/mmm_hd/sgzl/coin_vip_icon.webp.webp',
    );
    expect(Assets.imgs.mmmHd.sgzl.pinVipIconWebp.path).toBe(
      'assets/imgs/mmm_hd/sgzl/pin_vip_icon.webp.webp',
    );
  });

  it('gives the pictures the sizes the screens are drawn for', () => {
    expect(Assets.imgs.sss).toMatchObject({ width: 1125, height: 2436 });
    expect(Assets.imgs.ccc.pupDialogSmallBg).toMatchObject({ width: 984, height: 935 });
    expect(Assets.imgs.ccc.guanbiIcon).toMatchObject({ width: 96, height: 96 });
  });

  it('has the spinner animation, a 32 x 32 Lottie file', () => {
    const lottie = JSON.parse(readFileSync(join(publicDir, Assets.lott.lll), 'utf8')) as {
      w: number;
      h: number;
      layers: unknown[];
    };
    expect(lottie).toMatchObject({ w: 32, h: 32 });
    expect(lottie.layers.length).toBeGreaterThan(0);
  });
});
