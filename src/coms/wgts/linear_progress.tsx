import { dp } from '../modus/dp';
import { kvAddCss } from '../uts/css';

const progressCss = `
@keyframes kv-linear-progress {
  0% { transform: translateX(-100%); }
  100% { transform: translateX(250%); }
}
@media (prefers-reduced-motion: reduce) {
  .kv-linear-progress-bar { animation-duration: 4s !important; }
}
`;

/** A thin bar whose segment keeps running across it: work under way without a known end. */
export function KVLinearProgressWgt() {
  kvAddCss('linear-progress', progressCss);
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        position: 'relative',
        width: '100%',
        height: dp(4),
        overflow: 'hidden',
        background: 'rgba(255, 255, 255, 0.12)',
      }}
    >
      <div
        className="kv-linear-progress-bar"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '40%',
          // Moved by the compositor: a bar running for as long as a room loads costs the page no layout.
          willChange: 'transform',
          background: 'rgba(255, 255, 255, 0.8)',
          animation: 'kv-linear-progress 1.4s linear infinite',
        }}
      />
    </div>
  );
}
