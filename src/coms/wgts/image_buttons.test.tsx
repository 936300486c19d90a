/*
 * One parametrised test renders four picture buttons in turn, each at its own size, and checks the
 * picture's address, the width of the square around it and that a press runs the tap handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KVCCCGuanbiWgt } from './guanbi';
import { KVCCCGuanbiYuanWgt } from './guanbi_yuan';
import { KVCCCWenhao2Wgt, KVCCCWenhaoWgt } from './wenhao';

describe('the image buttons', () => {
  it.each([
    ['KVCCCGuanbiWgt', KVCCCGuanbiWgt, 30, '/assets/imgs/ccc/guanbi_icon.webp'],
    ['KVCCCGuanbiYuanWgt', KVCCCGuanbiYuanWgt, 24, '/assets/imgs/ccc/guanbi_yuan_icon.webp'],
    ['KVCCCWenhaoWgt', KVCCCWenhaoWgt, 30, '/assets/imgs/ccc/wehao.webp'],
    ['KVCCCWenhao2Wgt', KVCCCWenhao2Wgt, 30, '/assets/imgs/ccc/wenhao2.webp'],
  ])('%s draws its picture in a square of the size and runs its tap', (_, View, size, src) => {
    const taps: number[] = [];
    render(<View size={size} onTap={() => taps.push(1)} />);
    const button = screen.getByRole('button');
    const img = button.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(src);
    expect((img.parentElement as HTMLElement).style.width).toBe(`calc(${size} * var(--dp))`);
    // The press is a pointerdown and a pointerup of one pointer with no click event, so the tap
    // has to come from that pair alone.
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(taps).toEqual([1]);
  });
});
