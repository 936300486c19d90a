import { signal, type ReadonlySignal } from '@preact/signals-core';

/**
 * Whether a message of the first messages page is unread, for the red dot
 * on "我的". The messages state does not exist yet: until it lands this
 * stays false, and the dot then watches `KVMMMWdXxSigV.weidu` instead.
 */
export const kvMMMWdUnreadStandIn: ReadonlySignal<boolean> = signal(false);
