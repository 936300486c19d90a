/*
 * Draws the real layer over a real controller and records each view build. A change in the
 * controller's bubbles calls the redraw the layer registered with it, and `built` then shows which
 * bubbles ran `itemBuilder` again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVDanmuBarrageController } from './ggg_danmu_barrage';
import { _KVDanmuBarrageLayer } from './ggg_danmu_barrage_layer';

let c: KVDanmuBarrageController<string>;
/** Every item the layer has built a view for, in order. */
let built: string[];
const itemBuilder = (item: string) => {
  built.push(item);
  return <span>{item}</span>;
};

beforeEach(() => {
  vi.useFakeTimers();
  built = [];
  c = new KVDanmuBarrageController<string>();
  c.init({ width: 375, height: 138 });
});

afterEach(() => {
  c.dispose();
  vi.useRealTimers();
});

describe('the barrage layer', () => {
  it('builds each bubble once: others coming and going leave it as it is', () => {
    render(<_KVDanmuBarrageLayer controller={c} onReady={null} itemBuilder={itemBuilder} />);
    act(() => void c.add('小明'));
    act(() => void c.add('阿卡'));
    // Clearing does not restart the ids, so the third bubble has id 3 and gets a view of its own.
    act(() => c.clear());
    act(() => void c.add('路人甲'));
    expect(built).toEqual(['小明', '阿卡', '路人甲']);
    expect(screen.getByText('路人甲')).toBeTruthy();
    expect(screen.queryByText('小明')).toBeNull();
  });
});
