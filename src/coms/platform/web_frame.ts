/**
 * The rules for outside pages the app frames (web pages, web games, the
 * media server's player page): what the frame may do, and which origin its
 * messages carry.
 */

/**
 * The frame's sandbox. Scripts run and may open windows, forms submit, and
 * every navigation inside the frame goes ahead; the page cannot navigate
 * the app itself away. A page on the app's own origin runs without its
 * origin, so it cannot reach into the app (its storage holds the token).
 */
export function kvFrameSandbox(url: string, appOrigin: string): string {
  const rules = ['allow-scripts', 'allow-popups', 'allow-forms'];
  if (new URL(url).origin !== appOrigin) rules.push('allow-same-origin');
  return rules.join(' ');
}

/**
 * The origin a framed page's messages carry: its own, or "null" when it is on
 * the app's origin and so is framed without it (see `kvFrameSandbox`).
 */
export function kvFrameMessageOrigin(url: string, appOrigin: string): string {
  const origin = new URL(url).origin;
  return origin === appOrigin ? 'null' : origin;
}
