import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';

/** Lets fake time pass, with React's updates flushed. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A finger down and up on a pressable. */
export function press(button: Element): void {
  act(() => {
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
  });
}

/** Presses the pressable around the text. */
export function tap(text: string | RegExp): void {
  const target = screen.getByText(text);
  press(target.closest('[role="button"]') ?? target);
}

/** The keys of the popups on screen that are not closing, bottom first. */
export function openPopups(): (string | undefined)[] {
  return [...document.querySelectorAll<HTMLElement>('[data-kv-popup]')]
    .filter((el) => !el.dataset.kvClosing)
    .map((el) => el.dataset.kvPopup);
}

/** The text of the toast on screen, if any. */
export function toastText(): string | null {
  const el = document.querySelector<HTMLElement>(
    '[data-kv-popup="KVPUpMsg"]:not([data-kv-closing]) [role="status"]',
  );
  return el?.textContent ?? null;
}
