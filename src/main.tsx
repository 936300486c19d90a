import { createRoot } from 'react-dom/client';
import { KVApp } from './app';
import { kvStartAreas } from './areas';
import { KVCfg } from './coms/cfgs/cfg';
import { KVDeviceSig } from './coms/platform/device';
import { kvSelectPayBridges } from './coms/platform/pay_bridges';
import { KVCch } from './coms/modus/cch';
import { installKVThm } from './coms/modus/thm';
import { startWithoutWaiting } from './coms/uts/guard';

async function main(): Promise<void> {
  // The design unit first: the shorter side of the screen is 375 points.
  installKVThm();
  try {
    // The splash of index.html stays until the root view's first frame.
    const device = KVDeviceSig.s.i;
    // Not waited for: a browser may leave the lock request pending, and the
    // request is kept as state (the layout turns when the lock is refused).
    void device.allowOrientation('portrait');
    device.showSystemBars(true, true);
    device.setBarStyle('light');
    await KVCfg.init();
    // Long before anyone can buy, and not worth delaying the first screen for.
    startWithoutWaiting('kvSelectPayBridges error', kvSelectPayBridges);
    await KVCch.init();
  } catch {
    // Start-up never stops: the app runs with whatever was initialised.
  }
  // For the whole life of the page: each area's answers to the layers below it.
  kvStartAreas();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<KVApp />);
}

void main();
