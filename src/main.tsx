import { createRoot } from 'react-dom/client';
import { KVApp } from './app';
import { KVCfg } from './coms/cfgs/cfg';
import { KVCch } from './coms/modus/cch';
import { Signals } from './coms/sigs/signals';

async function main(): Promise<void> {
  try {
    await KVCfg.init();
    await KVCch.init();
    await Signals.init();
  } catch {
    // Start-up never stops: the app runs with whatever was initialised.
  }
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<KVApp />);
}

void main();
