/*
 * Checks how the player page's address is built from a stream address: the part up to its second
 * colon is kept and the page's port, path and query are appended.
 */
import { describe, expect, it } from 'vitest';
import { KVGggUts } from './ggg_uts';

describe('KVGggUts.srsPageUrl', () => {
  // The port appears twice, as the address's port and in the query, and both must change together.
  const page = ':8443/players/whep.html?schema=https&port=8443&api=1990';

  it.each([
    [
      'with a port, a path and a query',
      'https://srs.example:1985/rtc/v1/whep/?app=live&stream=room2002',
      `https://srs.example${page}`,
    ],
    ['with a port only', 'http://10.0.0.5:8080', `http://10.0.0.5${page}`],
    // The path stays in the second piece: such an address makes no usable page.
    [
      'without a port',
      'http://srs.example/live/room2002',
      `http://srs.example/live/room2002${page}`,
    ],
    ['without any ":"', 'srs.example/live/room2002', 'srs.example/live/room2002'],
    ['empty', '', ''],
  ])('gives the page for an address %s', (_name, srshttp, url) => {
    expect(KVGggUts.srsPageUrl(srshttp, 8443)).toBe(url);
  });

  it('takes the port from the settings', () => {
    // Without a second argument the port is 8443; an argument replaces it in both places. The
    // stream's own port 1 is dropped.
    expect(KVGggUts.srsPageUrl('http://h:1/x')).toBe(
      'http://h:8443/players/whep.html?schema=https&port=8443&api=1990',
    );
    expect(KVGggUts.srsPageUrl('http://h:1/x', 9443)).toBe(
      'http://h:9443/players/whep.html?schema=https&port=9443&api=1990',
    );
  });
});
