import { useEffect } from 'react';

function removeSplash(): void {
  document.getElementById('kv-splash')?.remove();
}

/** The root view. */
export function KVApp() {
  useEffect(() => {
    const frame = requestAnimationFrame(removeSplash);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <div style={{ minHeight: '100vh', background: '#170E29' }} />;
}
