/*
 * Renders a small button that sends its clicks through useKVThroHk, to check that a runner belongs
 * to one view and lives as long as it does. Redraws have to keep the same runner, and two views
 * side by side must not share one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKVThroHk } from './thro_hk';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Reloader({ label, onReload }: { label: string; onReload: () => void }) {
  const run = useKVThroHk();
  const [, setDraws] = useState(0);
  return (
    <button
      onClick={() => {
        void run(onReload);
        // Redraw the view so a runner made anew per draw would show up.
        setDraws((n) => n + 1);
      }}
    >
      {label}
    </button>
  );
}

describe('useKVThroHk', () => {
  it('keeps one throttle across redraws of the view', async () => {
    const reload = vi.fn();
    render(<Reloader label="刷新" onReload={reload} />);
    fireEvent.click(screen.getByText('刷新'));
    fireEvent.click(screen.getByText('刷新'));
    // The first click has already redrawn the button when the second arrives, so a single call
    // shows that the busy state outlived the redraw.
    expect(reload).toHaveBeenCalledTimes(1);

    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(screen.getByText('刷新'));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('gives each view its own throttle', () => {
    const shop = vi.fn();
    const tasks = vi.fn();
    render(
      <>
        <Reloader label="商城" onReload={shop} />
        <Reloader label="任务" onReload={tasks} />
      </>,
    );
    fireEvent.click(screen.getByText('商城'));
    fireEvent.click(screen.getByText('任务'));
    // Both clicks fall at the same instant, so a window shared between the views would have
    // dropped the second one.
    expect(shop).toHaveBeenCalledTimes(1);
    expect(tasks).toHaveBeenCalledTimes(1);
  });
});
