/*
 * Renders a small view that reads a signal through `uv` and counts its renders, to show which
 * writes reach the screen.
 */
import { Signal } from '@preact/signals-core';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KVSig } from './sig';

interface NameSigV {
  readonly name: string;
}

class NameSig extends Signal<NameSigV> {
  static readonly s = new KVSig(() => new NameSig({ name: '游客' }));

  rename(name: string): void {
    this.value = { ...this.value, name };
  }
}

let renders = 0;

function NameView() {
  renders += 1;
  const v = NameSig.s.uv;
  return <p>{v.name}</p>;
}

describe('a view reading through uv', () => {
  it('re-renders after an action sets a new record, and not for the identical one', () => {
    render(<NameView />);
    expect(screen.getByText('游客')).toBeTruthy();
    // The baseline is taken after mounting, so the checks don't depend on how many renders that
    // took.
    const settled = renders;

    act(() => {
      // Writes back the very same object, which the signal does not announce.
      NameSig.s.i.value = NameSig.s.v;
    });
    expect(renders).toBe(settled);

    act(() => NameSig.s.i.rename('阿卡'));
    expect(screen.getByText('阿卡')).toBeTruthy();
    expect(renders).toBe(settled + 1);
  });
});
