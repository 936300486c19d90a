// A test-only page with the shared views that load from the local service:
// the paged list and the avatar. Which one shows comes from the query:
//   views.html?demo=list&total=45&key=a          a list of 45 rows
//   views.html?demo=list&total=3&emptyFirst=1     page 1 empty once, then rows
//   views.html?demo=list&failPage=2&rowHeight=20  page 2 fails once; rows 20 high (page 1 fits)
//   views.html?demo=avatar&id=1024                the generated avatar of 1024
// Built into dist-kit by vite.kit.config.ts; never part of the product build.
import { createRoot } from 'react-dom/client';
import { KVCfg } from '../../src/coms/cfgs/cfg';
import { KVCch } from '../../src/coms/modus/cch';
import { dp } from '../../src/coms/modus/dp';
import { KVNetD } from '../../src/coms/modus/net_d';
import { installKVThm } from '../../src/coms/modus/thm';
import { KVAppFrame } from '../../src/coms/wgts/app_frame';
import { KVFetLodReList, KVFetLodReListRequestData } from '../../src/coms/wgts/fet_lod_re_list';
import { JsonType } from '../../src/gens/mods/base/json_convert_content';
import { KVCCCAvatarWgt } from '../../src/coms/wgts/avatar';

const query = new URLSearchParams(window.location.search);
const int = (name: string, fallback: number) => {
  const n = Number(query.get(name));
  return Number.isInteger(n) && query.has(name) ? n : fallback;
};

async function loadPage(page: number): Promise<KVFetLodReListRequestData<string>> {
  const res = await KVNetD.g('/sim/pages', JsonType.list(JsonType.map), {
    page,
    total: int('total', 45),
    key: query.get('key') ?? '',
    emptyFirst: int('emptyFirst', 0),
    failPage: int('failPage', 0),
  });
  const rows = (res.data ?? []).map((r) => String(r.title));
  // A failed page says nothing of what follows: the list may ask for it again.
  return new KVFetLodReListRequestData(res.success, !res.success || rows.length === 20, rows);
}

function ListDemo() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: dp(44), lineHeight: dp(44), textAlign: 'center', fontSize: dp(16) }}>
        列表
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <KVFetLodReList<string>
          request={loadPage}
          itemBuilder={(title) => (
            <div
              style={{
                height: dp(int('rowHeight', 60)),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${dp(16)}`,
                borderBottom: '1px solid rgba(255, 255, 255, 0.1)',
              }}
            >
              {title}
            </div>
          )}
        />
      </div>
    </div>
  );
}

function AvatarDemo() {
  const id = query.has('id') ? int('id', 0) : null;
  return (
    <div
      style={{
        padding: dp(32),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(16),
      }}
    >
      <div style={{ fontSize: dp(16) }}>头像</div>
      <KVCCCAvatarWgt size={80} userId={id} url={query.get('url')} />
    </div>
  );
}

async function main(): Promise<void> {
  installKVThm();
  await KVCfg.init();
  await KVCch.init();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <KVAppFrame>{query.get('demo') === 'avatar' ? <AvatarDemo /> : <ListDemo />}</KVAppFrame>,
  );
}

void main();
