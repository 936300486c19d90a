import type { ServerResponse } from 'node:http';

/**
 * Stand-ins for the operator's web pages (the settings point webUrl and
 * chatUrl here): the user agreement, the privacy policy and the
 * customer-service chat, so the app's links open something locally.
 */
export const simWebPrefix = '/web/';

/** Text made safe to stand in HTML. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function page(title: string, body: string): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{margin:0;padding:16px;font:15px/1.6 sans-serif;background:#fff;color:#222}',
    'h1{font-size:18px}dt{color:#888}dd{margin:0 0 8px}</style>',
    `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  ].join('');
}

function chatBody(customer: string | null): string {
  if (customer === null) return '<p>本地客服页（无用户信息）</p>';
  let facts: unknown;
  try {
    facts = JSON.parse(customer);
  } catch {
    return '<p>本地客服页（用户信息无法读取）</p>';
  }
  if (typeof facts !== 'object' || facts === null || Array.isArray(facts)) {
    return '<p>本地客服页（用户信息无法读取）</p>';
  }
  const rows = Object.entries(facts as Record<string, unknown>).map(
    ([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(String(v))}</dd>`,
  );
  return `<p>本地客服页</p><dl>${rows.join('')}</dl>`;
}

const pages: Record<string, (url: URL) => string> = {
  'kavoriyouting_user.html': () => page('用户协议', '<p>本地服务的用户协议示例页。</p>'),
  'kavoriyouting_privacy.html': () => page('隐私政策', '<p>本地服务的隐私政策示例页。</p>'),
  'chat.html': (url) => page('客服', chatBody(url.searchParams.get('customer'))),
};

/** Answers a stand-in page; false when the path is not one of them. */
export function serveWebPage(url: URL, res: ServerResponse): boolean {
  if (!url.pathname.startsWith(simWebPrefix)) return false;
  const build = pages[url.pathname.slice(simWebPrefix.length)];
  if (!build) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return true;
  }
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    // The pages run no script: whatever the query carries stays text.
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(build(url));
  return true;
}
