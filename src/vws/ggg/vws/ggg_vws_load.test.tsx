/*
 * Checks that a room page whose code fails to load shows its error text and can still be left. It
 * opens the page directly through show, without the room check or a server, since neither matters
 * once the import fails.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvRouter } from '../../../coms/modus/router';
import { KVRouterView } from '../../../coms/wgts/router_view';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
} from '../../../test/phone_fixture';
import { elapse, tap } from '../../../test/view_helpers';
import { KVGggVws } from './ggg_vws';

// The room's code cannot be fetched, as when the network goes right after the room check.
vi.mock('./ggg_vws_page', () => {
  // Thrown while the mocked module is being loaded, so the page's dynamic import rejects and its
  // failure view is shown instead.
  throw new Error('Failed to fetch dynamically imported module');
});

beforeEach(async () => {
  await setUpPhone();
  startTestRouter([testPage('KVMMMVws'), KVGggVws.route], '/KVMMMVws');
  renderOnPhone(<KVRouterView router={kvRouter} />);
});

afterEach(() => tearDownPhone());

describe('the room page whose code does not load', () => {
  it('says so and leaves through "退出"', async () => {
    KVGggVws.show('portrait');
    await vi.waitFor(async () => {
      await elapse(10);
      expect(screen.queryByText('加载失败，请退出重试')).not.toBeNull();
    }, 10_000);
    tap('退出');
    await elapse(100);
    expect(kvRouter.location).toBe('/KVMMMVws');
  });
});
