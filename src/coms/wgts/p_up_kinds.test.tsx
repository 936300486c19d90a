/*
 * Tests the dialog, the toast and the busy overlay, which all stand in the one set of layers kept
 * by KVPUp. What differs between them is how they react to the back button, to a second show, to
 * time and to each other. openPopups gives the open layers in paint order, and elapse runs the
 * fake clock through toast time and closing animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVBack } from '../modus/back';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../test/phone_fixture';
import { lottiePlayed } from '../../test/lottie_player';
import { openPopups } from '../../test/view_helpers';
import { KVPUp, kvPUpAnimMs } from './p_up';
import { KVPUpDia, KVPUpDiaView, type KVPUpDiaProps } from './p_up_dia';
import { KVPUpMsg, kvPUpMsgMs } from './p_up_msg';
import { KVPUpWait } from './p_up_wait';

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
 * Presses with a pointer down and up of the same id. The climb starts at the element itself, so
 * both a label inside a button and the button found by its role can be passed.
 */
function tap(el: HTMLElement): void {
  const button = el.closest('[role="button"]') as HTMLElement;
  fireEvent.pointerDown(button, { pointerId: 1 });
  fireEvent.pointerUp(button, { pointerId: 1 });
}

describe('the dialog', () => {
  it('shows the default title "提示" and one purple button when only a confirm text is given', () => {
    act(() => void KVPUpDia.showSmall({ message: '确定要退出吗', confirmText: '确定' }));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定要退出吗')).toBeTruthy();
    // The second button carries no text of its own; other tests reach the close button by its
    // accessible name.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定', '']);
    const purple = screen.getByText('确定');
    expect(purple.style.backgroundImage).toContain('anniu_purple_bg.webp');
  });

  it('only closes on confirm when no callback is given', () => {
    act(() => void KVPUpDia.showSmall({ confirmText: '确定' }));
    act(() => tap(screen.getByText('确定')));
    elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
  });

  it('closes first, runs the callback, then onClose once the closing animation is over', () => {
    const events: string[] = [];
    act(
      () =>
        void KVPUpDia.showSmall({
          cancelText: '取消',
          confirmText: '确定',
          // Records how many popups are still registered at the moment the callback runs; 0 shows
          // that the dialog was taken out before it.
          onCancel: () => events.push(`cancel, kept: ${KVPUp._cancelFunctions.size}`),
          onClose: () => events.push('closed'),
        }),
    );
    act(() => tap(screen.getByText('取消')));
    // The press alone yields one event, since onClose waits for the closing animation.
    expect(events).toEqual(['cancel, kept: 0']);
    elapse(kvPUpAnimMs);
    expect(events).toEqual(['cancel, kept: 0', 'closed']);
  });

  it('stays open after a press when hideOnPressed is off; the close button still closes it', () => {
    const confirmed = vi.fn();
    act(
      () =>
        void KVPUpDia.showSmall({
          confirmText: '领取',
          onConfirm: confirmed,
          hideOnPressed: false,
        }),
    );
    act(() => tap(screen.getByText('领取')));
    // The callback runs even though the press leaves the dialog open.
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(openPopups()).toEqual(['KVPUpDia']);
    act(() => tap(screen.getByRole('button', { name: '关闭' })));
    elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
  });

  it('closes on the back button, and a new dialog replaces the open one at once', () => {
    const firstClosed = vi.fn();
    act(() => void KVPUpDia.showSmall({ title: '一', onClose: firstClosed }));
    act(() => void KVPUpDia.showSmall({ title: '二' }));
    // No time has passed since the second show, so the replaced dialog skips the closing animation
    // and its onClose runs during that call.
    expect(firstClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('一')).toBeNull();
    act(() => void KVBack.offer());
    elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
  });

  it("shows at most 300 characters of a server's long message", () => {
    act(() => void KVPUpDia.showSmall({ message: 'x'.repeat(1_000_000), confirmText: '确定' }));
    // The anchored pattern matches the whole text: 300 letters and three dots, 303 characters out
    // of a million.
    expect(screen.getByText(/^x+\.\.\.$/).textContent).toBe(`${'x'.repeat(300)}...`);
  });

  it('shows the builder view in place of the message when both are given', () => {
    act(() => void KVPUpDia.showLarge({ message: '文字', messageBuilder: () => <b>自定义</b> }));
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('文字')).toBeNull();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });

  // The picture changes between 300 and 301: a height of exactly 300 still takes the small one.
  it.each([
    [278, 'pup_dialog_small_bg.webp'],
    [300, 'pup_dialog_small_bg.webp'],
    [301, 'pup_dialog_large_bg.webp'],
    [390, 'pup_dialog_large_bg.webp'],
  ])('draws a dialog %s high on %s', (height, picture) => {
    // The view is rendered directly, without KVPUp, so the height can be set freely and no layer
    // is opened.
    const props: KVPUpDiaProps = { width: 295, height, showHide: false, hideOnPressed: true };
    const { container } = render(<KVPUpDiaView {...props} />);
    const panel = container.querySelector<HTMLElement>('[data-kv-dialog-panel]') as HTMLElement;
    expect(panel.style.backgroundImage).toContain(picture);
  });
});

describe('the toast', () => {
  it('shows the message without its outer white space and closes itself after 1500 ms', () => {
    act(() => void KVPUpMsg.show('  已保存 \n'));
    expect(screen.getByRole('status').textContent).toBe('已保存');
    // After 1499 ms the toast is still open; the next step adds the last millisecond and then the
    // closing animation.
    elapse(kvPUpMsgMs - 1);
    expect(openPopups()).toEqual(['KVPUpMsg']);
    elapse(1 + kvPUpAnimMs);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('replaces an open toast and starts the 1500 ms again', () => {
    act(() => void KVPUpMsg.show('一'));
    elapse(1000);
    act(() => void KVPUpMsg.show('二'));
    // At 2000 ms in all, the second toast has had 1000 of its 1500 ms. Had the first one's timer
    // lived on, it would have fired at 1500.
    elapse(1000);
    expect(screen.getByRole('status').textContent).toBe('二');
    expect(screen.queryByText('一')).toBeNull();
  });

  it("shows at most 300 characters of a server's 5 MB message", () => {
    // The outer spaces go before the cut; otherwise the leading one would use up one of the 300
    // characters.
    act(() => void KVPUpMsg.show(` ${'错'.repeat(5_000_000)} `));
    expect(screen.getByRole('status').textContent).toBe(`${'错'.repeat(300)}...`);
  });

  // The toast is shown with topmost set, so layers opened later are placed beneath it and a
  // failure message stays readable over a dialog.
  it('draws above a dialog and its dimmed backdrop, also above one shown after it', () => {
    act(() => void KVPUpMsg.show('打开下载页失败'));
    act(() => void KVPUpDia.showSmall({ title: '版本更新' }));
    // Layers paint in the order they stand in: the last on top.
    expect(openPopups()).toEqual(['KVPUpDia', 'KVPUpMsg']);
    act(() => void KVPUpWait.show());
    expect(openPopups()).toEqual(['KVPUpDia', 'KVPUpWait', 'KVPUpMsg']);
  });

  it('leaves the back button to the page', () => {
    act(() => void KVPUpMsg.show('提示'));
    // false means that nobody took the press, which leaves it to the page.
    expect(KVBack.offer()).toBe(false);
  });
});

describe('the busy overlay', () => {
  it('shows the spinner alone without a text, and the text under it with one', async () => {
    act(() => void KVPUpWait.show());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('');
    // The animation starts asynchronously, so the check is repeated until the player has recorded
    // it.
    await vi.waitFor(() =>
      expect(lottiePlayed.at(-1)).toMatchObject({ path: '/assets/lott/lll.json' }),
    );
    expect(lottiePlayed.at(-1)?.loop).toBe(true);
    act(() => void KVPUpWait.show({ text: '稍等...' }));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toBe('稍等...');
  });

  // The overlay takes the press and does nothing with it: offer answers true, yet both layers stay
  // and the dialog below is not closed in its place.
  it('swallows the back button until it is hidden, also above a dialog', () => {
    act(() => void KVPUpDia.showSmall({ title: '对话框' }));
    act(() => void KVPUpWait.show({ text: '稍等...' }));
    let taken = false;
    act(() => {
      taken = KVBack.offer();
    });
    expect(taken).toBe(true);
    expect(openPopups()).toEqual(['KVPUpDia', 'KVPUpWait']);
    act(() => KVPUpWait.hide());
    elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVPUpDia']);
  });

  it('closes with one hide after a second show replaced the first', () => {
    act(() => void KVPUpWait.show());
    act(() => void KVPUpWait.show({ text: '稍等...' }));
    // If the second show had stacked on the first, this one hide would leave an overlay blocking
    // the screen.
    act(() => KVPUpWait.hide());
    elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
  });
});
