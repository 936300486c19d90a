/*
 * These tests check how a launch screen loaded at first use moves between cover, screen and
 * failure message. Each fetch is a promise the test settles itself, so every state can be held and
 * looked at. The count of fetches shows whether a load was shared or started again.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../coms/uts/deferred';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../test/phone_fixture';
import { elapse, tap } from '../../test/view_helpers';
import { kvLaunchScreenAtFirstUse } from './launch_screens';

beforeEach(async () => {
  await setUpPhone();
});

afterEach(() => tearDownPhone());

function Consent() {
  return <div>同意</div>;
}

/** A screen whose code comes when the test says: each fetch is one the test answers. */
function fetchedByHand() {
  // One entry per call of the loader, in order, so `fetches[1]` exists only after a second fetch
  // has begun.
  const fetches: ReturnType<typeof deferred<typeof Consent>>[] = [];
  const launch = kvLaunchScreenAtFirstUse('KVWCVws', () => {
    const fetch = deferred<typeof Consent>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { launch, fetches };
}

/**
 * The test's `Consent` draws no image, so an `img` means the cover is showing.
 */
const cover = () => document.querySelector('img');

describe('a launch screen loaded at first use', () => {
  it('shows the launch cover until its code is in, then the screen', async () => {
    const { launch, fetches } = fetchedByHand();
    renderOnPhone(<launch.Screen />);
    await elapse(0);
    expect(fetches).toHaveLength(1);
    expect(cover()).not.toBeNull();
    expect(screen.queryByText('同意')).toBeNull();
    fetches[0]!.resolve(Consent);
    await elapse(0);
    expect(screen.getByText('同意')).toBeTruthy();
  });

  it('draws at once, fetching nothing more, once the splash has fetched its code', async () => {
    const { launch, fetches } = fetchedByHand();
    const loaded = launch.load();
    fetches[0]!.resolve(Consent);
    await loaded;
    renderOnPhone(<launch.Screen />);
    // No `elapse` comes before this check: the screen takes the loaded component as its initial
    // state, so the first render already draws it.
    expect(screen.getByText('同意')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  // A failure clears the remembered promise. "重试" resets the failed state, the effect runs again
  // and calls the loader a second time; had the rejected promise been kept, the count would stay
  // at 1.
  it('says so when its code cannot be fetched, and fetches it again on "重试"', async () => {
    const { launch, fetches } = fetchedByHand();
    renderOnPhone(<launch.Screen />);
    await elapse(0);
    fetches[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    await elapse(0);
    expect(screen.getByText('加载失败，请稍后重试')).toBeTruthy();
    tap('重试');
    await elapse(0);
    expect(fetches).toHaveLength(2);
    expect(screen.queryByText('加载失败，请稍后重试')).toBeNull();
    fetches[1]!.resolve(Consent);
    await elapse(0);
    expect(screen.getByText('同意')).toBeTruthy();
  });
});
