/*
 * Checks when isRedirected counts a reply as redirected: the table varies the reply's address at
 * status 200, and the last case varies the status while both addresses agree.
 */
import type { AxiosResponse } from 'axios';

import { isRedirected } from '@/api/utilities/http_client';
import { NOVATEK } from '@sim/commands';

/** A reply as the browser's XHR adapter gives it: the address it came from in `responseURL`. */
function xhrReply(status: number, responseURL: string): AxiosResponse {
  return { status, request: { responseURL } } as unknown as AxiosResponse;
}

describe('a reply that came from elsewhere', () => {
  it.each([
    [
      'the root with its "/" added',
      `http://127.0.0.1:20254?custom=1&cmd=${NOVATEK.modeChange}&par=1`,
      `http://127.0.0.1:20254/?custom=1&cmd=${NOVATEK.modeChange}&par=1`,
      false,
    ],
    ['the same address', 'http://127.0.0.1:20254/A/b.MP4', 'http://127.0.0.1:20254/A/b.MP4', false],
    [
      'another query on the same path',
      'http://127.0.0.1:20072/cgi-bin/Config.cgi?a=1',
      'http://127.0.0.1:20072/cgi-bin/Config.cgi?a=2',
      false,
    ],
    ['another host', 'http://127.0.0.1:20254/?custom=1', 'http://127.0.0.2:20254/?custom=1', true],
    ['another path', 'http://127.0.0.1:20254/', 'http://127.0.0.1:20254/login.html', true],
  ])('%s', (_what, sent, came, redirected) => {
    // Status 200 leaves the address as the only evidence. The false rows differ at most in the
    // root slash or the query, the true rows in host or path.
    expect(isRedirected(sent, xhrReply(200, came))).toBe(redirected);
  });

  // Sent and reported addresses are equal here, so only the 302 can produce the true.
  it('a 3xx status is a redirect wherever it came from', () => {
    expect(isRedirected('http://127.0.0.1:20254/', xhrReply(302, 'http://127.0.0.1:20254/'))).toBe(
      true,
    );
  });
});
