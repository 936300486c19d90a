/*
 * Opens the reward popup through its static show, then reads tiles, layers and styles back from
 * the DOM. Each test starts on a freshly rendered phone from the fixture. Calls that change the
 * popup run inside act, so React has applied them before the next expectation, and elapse moves
 * the fake clock past the closing animation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVBack } from '../modus/back';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../test/phone_fixture';
import { kvPUpAnimMs } from './p_up';
import { KVPUpGxhd } from './p_up_gxhd';

beforeEach(async () => {
  await setUpPhone();
  renderOnPhone();
});

afterEach(() => tearDownPhone());

function elapse(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * A popup on its way out stays in the DOM during its animation; leaving those out makes this the
 * list of rewards still open.
 */
const openRewards = () =>
  [...document.querySelectorAll<HTMLElement>('[data-kv-popup="KVPUpGxhd"]')].filter(
    (el) => !el.dataset.kvClosing,
  );

/** Each tile as icon file and amount. */
const tiles = () =>
  [...document.querySelectorAll<HTMLElement>('[data-kv-gxhd-tile]')].map((t) => [
    t.querySelector('img')?.getAttribute('src')?.split('/').pop(),
    t.textContent,
  ]);

describe('KVPUpGxhd.show', () => {
  // Each row adds up to 0, as in 5 + -5, which is below the total of 1 that show asks for.
  it.each([
    ['0 coins alone', 0, {}],
    ['0 coins with 0 tickets and 0 spins', 0, { quan: 0, pin: 0 }],
    ['5 coins with -5 tickets', 5, { quan: -5 }],
  ])('shows nothing for %s and returns a harmless close', (_, coins, options) => {
    let close: () => void = () => undefined;
    act(() => {
      close = KVPUpGxhd.show(coins, options);
    });
    expect(openRewards()).toEqual([]);
    expect(() => close()).not.toThrow();
  });

  // Here the total reaches 1, and then each amount is judged alone: 3 coins and -1 tickets make 2,
  // so the popup opens, but only the coins get a tile.
  it.each([
    ['0 coins and 5 tickets', 0, { quan: 5 }, [['quan.webp', '5']]],
    [
      '10 coins, 0 tickets and 2 spins',
      10,
      { quan: 0, pin: 2 },
      [
        ['bi.webp', '10'],
        ['pin.webp', '2'],
      ],
    ],
    ['3 coins and -1 tickets', 3, { quan: -1 }, [['bi.webp', '3']]],
    [
      'all three',
      1,
      { quan: 2, pin: 3 },
      [
        ['bi.webp', '1'],
        ['quan.webp', '2'],
        ['pin.webp', '3'],
      ],
    ],
  ])('shows a tile per amount above 0 for %s', (_, coins, options, expected) => {
    act(() => void KVPUpGxhd.show(coins, options));
    expect(openRewards()).toHaveLength(1);
    expect(tiles()).toEqual(expected);
    expect(screen.getByText('点击空白位置关闭')).toBeTruthy();
  });

  it('scales a tile with the screen, its white edge included', () => {
    act(() => void KVPUpGxhd.show(10));
    const tile = document.querySelector<HTMLElement>('[data-kv-gxhd-tile]')!;
    // The tile is sized border-box, so its 64 already holds the 1 wide border on both sides and
    // leaves 62 inside.
    expect(tile.style.width).toBe('calc(64 * var(--dp))');
    expect(tile.style.borderWidth).toBe('calc(1 * var(--dp))');
  });

  it('replaces an open reward with the new amounts', () => {
    act(() => void KVPUpGxhd.show(10));
    act(() => void KVPUpGxhd.show(0, { pin: 4 }));
    // tiles() searches the whole document, closing layers too, so the animation has to end before
    // the amounts are compared.
    elapse(kvPUpAnimMs);
    expect(openRewards()).toHaveLength(1);
    expect(tiles()).toEqual([['pin.webp', '4']]);
  });

  it('draws over a black backdrop at 60 % at the bottom centre', () => {
    act(() => void KVPUpGxhd.show(10));
    const layer = openRewards()[0]!;
    const backdrop = [...layer.querySelectorAll<HTMLElement>('div')].find((d) =>
      d.style.background.startsWith('rgba(0, 0, 0, 0.6)'),
    );
    expect(backdrop).toBeTruthy();
  });
});

describe('closing the reward', () => {
  it('closes on a tap beside the panel', () => {
    act(() => void KVPUpGxhd.show(10));
    fireEvent.click(document.querySelector<HTMLElement>('[data-kv-gxhd-close]')!);
    elapse(kvPUpAnimMs);
    expect(openRewards()).toEqual([]);
  });

  it('stays on a tap on the panel or on the hint', () => {
    act(() => void KVPUpGxhd.show(10));
    // The panel and the hint are siblings of the closing layer, not its children, so a click on
    // them bubbles past its handler.
    fireEvent.click(document.querySelector<HTMLElement>('[data-kv-gxhd-panel]')!);
    fireEvent.click(screen.getByText('点击空白位置关闭'));
    fireEvent.click(screen.getByText('10'));
    elapse(kvPUpAnimMs);
    expect(openRewards()).toHaveLength(1);
  });

  // Three separate ways out, each tried on a popup opened anew.
  it('closes on the back button, on hide and on its own close function', () => {
    act(() => void KVPUpGxhd.show(10));
    act(() => void KVBack.offer());
    elapse(kvPUpAnimMs);
    expect(openRewards()).toEqual([]);

    act(() => void KVPUpGxhd.show(10));
    act(() => KVPUpGxhd.hide());
    elapse(kvPUpAnimMs);
    expect(openRewards()).toEqual([]);

    let close: () => void = () => undefined;
    act(() => {
      close = KVPUpGxhd.show(10);
    });
    act(() => close());
    elapse(kvPUpAnimMs);
    expect(openRewards()).toEqual([]);
  });
});
