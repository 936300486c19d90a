/*
 * Checks the design unit, the theme value and the style helpers by comparing the CSS strings they
 * produce, and renders the theme view where document state or context matters. The style sheets in
 * the document head and kvThmDrawn outlive a single test, so a render in one test can be seen by a
 * later one.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dp } from './dp';
import { KVThm } from './thm';
import { borderRadiusAll, sizedBoxV, useKVThmCtx } from './thm_e';
import { KVThmV, kvColor, kvThmDrawn } from './thm_v';

describe('the design unit', () => {
  it('turns design points into a length of the root unit', () => {
    expect(dp(12)).toBe('calc(12 * var(--dp))');
  });

  it('puts the unit and the theme colours on the document root once the theme is drawn', () => {
    render(<KVThm>x</KVThm>);
    // The second render runs the install again; the sheet holding the unit must still appear just
    // once.
    render(<KVThm>y</KVThm>);
    const sheets = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '');
    expect(sheets.filter((t) => t.includes('--dp: calc(min(100vw, 100vh) / 375)'))).toHaveLength(1);
    expect(sheets.some((t) => t.includes('--kv-bg: #170e29'))).toBe(true);
  });
});

describe('the theme value', () => {
  it('gives the default value to a lookup without a view before any theme view is drawn', () => {
    // An earlier render leaves a value here, so it is cleared to reach the fallback branch.
    kvThmDrawn.value = null;
    expect(KVThmV.k.baseTextStyle.kvThm).toBe(KVThmV.k);
  });

  it('is equal to another value with the same three fields, with the same hash', () => {
    const other = new KVThmV('', 'sans-serif', ['Noto Sans CJK SC']);
    expect(other.equals(KVThmV.k)).toBe(true);
    expect(other.hashCode).toBe(KVThmV.k.hashCode);
    expect(new KVThmV('', 'monospace', []).equals(KVThmV.k)).toBe(false);
  });

  // The CJK name gets quotes because it contains spaces; the generic sans-serif must stay bare,
  // since CSS reads a quoted name as a specific family.
  it('draws text in the default sans-serif face with the CJK face last', () => {
    expect(KVThmV.k.fontFamilyCss).toBe('sans-serif, "Noto Sans CJK SC"');
  });

  it('chains the base style: size 12, weight 600 keep white and line height 1.2', () => {
    const s = KVThmV.k.baseTextStyle.fontSize12.fontWeight600;
    expect(s.css).toMatchObject({
      color: '#ffffff',
      fontSize: 'calc(12 * var(--dp))',
      fontWeight: 600,
      lineHeight: 1.2,
    });
  });

  it('reaches views below the theme view, with the colours and spacings', () => {
    let seen: { value: KVThmV; bg: string; s12: number } | null = null;
    function Probe() {
      const ctx = useKVThmCtx();
      seen = { value: KVThm.of(), bg: ctx.backgroundColor, s12: ctx.spacing12 };
      return null;
    }
    render(
      <KVThm>
        <Probe />
      </KVThm>,
    );
    // The spacing is a bare count of design points, while the colour is a variable reference.
    expect(seen).toEqual({ value: KVThmV.k, bg: 'var(--kv-bg)', s12: 12 });
  });
});

describe('the spacing helpers', () => {
  it('give gaps and corners in design points', () => {
    expect(borderRadiusAll(10)).toBe('calc(10 * var(--dp))');
    const { container } = render(sizedBoxV(24));
    expect((container.firstChild as HTMLElement).style.height).toBe('calc(24 * var(--dp))');
  });

  // Alpha 0x66 is 102, and 102 / 255 gives 0.4; alpha 0xff takes the hex form instead.
  it.each([
    [0xffffffff, '#ffffff'],
    [0xff170e29, '#170e29'],
    [0x66000000, 'rgba(0, 0, 0, 0.4)'],
  ])('writes the colour %s as %s', (argb, css) => {
    expect(kvColor(argb)).toBe(css);
  });
});
