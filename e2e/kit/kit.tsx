// A test-only page that mounts the shared kit (router, popups, buttons) for
// the browser tests. It is built into dist-kit by vite.kit.config.ts and is
// never part of the product build.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { dp } from '../../src/coms/modus/dp';
import { kvRoute, kvRouter } from '../../src/coms/modus/router';
import { webHistoryPlatform } from '../../src/coms/modus/router_history';
import { installKVThm } from '../../src/coms/modus/thm';
import { KVAppFrame } from '../../src/coms/wgts/app_frame';
import { KVBtn } from '../../src/coms/wgts/btn';
import { KVPUpDia } from '../../src/coms/wgts/p_up_dia';
import { KVPUpMsg } from '../../src/coms/wgts/p_up_msg';
import { KVPUpWait } from '../../src/coms/wgts/p_up_wait';
import { KVRouterView } from '../../src/coms/wgts/router_view';
import { KVNoVws } from '../../src/vws/ccc/no_vws';
import { KVWwWgt } from '../../src/coms/wgts/ww_wgt';

/**
 * Shared button of both kit pages: `text` is the visible label, and the padded box lies inside
 * `KVBtn`, so the padding belongs to the button while the margin keeps neighbours apart.
 */
function Action({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <KVBtn onTap={onTap} style={{ margin: dp(6) }}>
      <div style={{ padding: `${dp(8)} ${dp(16)}`, background: '#3A2A5C', borderRadius: dp(8) }}>
        {text}
      </div>
    </KVBtn>
  );
}

function KitHome() {
  // The updater form counts from the latest value: two taps before a redraw take 0 to 2, where
  // `count + 1` would give 1.
  const [count, setCount] = useState(0);
  // The toast literal has spaces and a newline around its words, so tidying it changes what
  // `KVPUpMsg` is given. The web page's address is built from the current origin, so it follows
  // whichever host and port serve the kit.
  return (
    <div
      style={{ padding: dp(16), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ fontSize: dp(18) }}>组件测试</div>
      <div>次数 {count}</div>
      <Action text="加一" onTap={() => setCount((c) => c + 1)} />
      <Action
        text="显示对话框"
        onTap={() => KVPUpDia.showSmall({ message: '这是一条消息', confirmText: '确定' })}
      />
      <Action text="显示吐司" onTap={() => KVPUpMsg.show('  保存成功 \n')} />
      <Action text="显示等待" onTap={() => KVPUpWait.show({ text: '稍等...' })} />
      <Action
        text="打开网页"
        onTap={() => KVWwWgt.show(`${window.location.origin}/page.html`, { title: '客服' })}
      />
      <Action text="下一页" onTap={() => void kvRouter.push('/KitNext')} />
    </div>
  );
}

/**
 * Reached through the literal '/KitNext' in `KitHome`, while its route gives only a name, so a
 * rename has to touch both.
 */
function KitNext() {
  return (
    <div
      style={{ padding: dp(16), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ fontSize: dp(18) }}>第二页</div>
      <Action text="等待一下" onTap={() => KVPUpWait.show({ text: '稍等...' })} />
    </div>
  );
}

const history = webHistoryPlatform();
// Started before the render below, so `KVRouterView` first draws with the routes and starting
// location already set.
kvRouter.start({
  routes: [
    kvRoute({ name: 'KitHome', path: '/', page: 'plain', build: () => <KitHome /> }),
    kvRoute({ name: 'KitNext', page: 'fade', build: () => <KitNext /> }),
  ],
  initialLocation: history.location(),
  errorBuilder: () => <KVNoVws />,
  history,
});

// What a person cannot do (the busy overlay blocks every touch) the tests do through this.
(window as unknown as { kvKit: object }).kvKit = {
  hideWait: () => KVPUpWait.hide(),
  // A function, so each call reads the location at that moment rather than the one at load.
  location: () => kvRouter.location,
};

installKVThm();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <KVAppFrame>
      <KVRouterView />
    </KVAppFrame>,
  );
}
