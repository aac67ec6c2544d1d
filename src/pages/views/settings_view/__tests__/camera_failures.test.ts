/** Reading a failed camera request as Node's HTTP stack and a phone's XHR report it. */
import { AxiosError } from 'axios';

import { buildCameraClient } from '@/api/utilities/http_client';

import { socketFailureOf } from '../camera_failures';

/** What axios's XHR adapter raises on a phone: no cause, the platform's words as response text. */
function xhrNetworkError(description: unknown): AxiosError {
  // The third argument, the config, stays undefined and the fourth is the request, so the object
  // ends up as `error.request`. No response is passed either, which leaves `request.responseText`
  // as the one place that holds the platform's words.
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, undefined, {
    readyState: 4,
    status: 0,
    responseText: description,
  });
}

describe('a failure as Node reports it', () => {
  it('a refused connection on loopback is a socket error 61 (ECONNREFUSED)', async () => {
    // The `catch` turns the rejection into a plain value, so the error itself can be examined. Had
    // the request succeeded, the response would land in `refused` and fail the comparison.
    const refused = await buildCameraClient('http://127.0.0.1:1', {
      timeoutMs: 1000,
      interceptor: false,
    })
      .get('')
      .catch((error: unknown) => error);
    // Linux numbers ECONNREFUSED 111 and macOS 61, so a fixed 61 on either host needs the code to
    // come from the error's name, not from the system's own number.
    expect(socketFailureOf(refused)).toEqual({ osErrorCode: 61, reportedBy: 'socket' });
  });
});

describe('a failure as a phone reports it (XHR)', () => {
  type Case = { platform: string; description: unknown; code: number | null };
  it.each<Case>([
    {
      platform: 'Android',
      description:
        'failed to connect to /192.0.2.1 (port 80) from /192.0.2.7 (port 41234) after 3000ms: isConnected failed: EHOSTUNREACH (No route to host)',
      code: 65,
    },
    {
      platform: 'Android',
      description:
        'failed to connect to /192.0.2.1 (port 80): connect failed: ECONNREFUSED (Connection refused)',
      code: 61,
    },
    { platform: 'iOS', description: 'No route to host', code: 65 },
    { platform: 'iOS', description: 'Could not connect to the server.', code: null },
    { platform: 'iOS', description: 'The Internet connection appears to be offline.', code: null },
    { platform: 'any', description: '', code: null },
    { platform: 'any', description: undefined, code: null },
  ])('$platform: "$description" -> $code', ({ description, code }) => {
    // A failure without a recognised code still yields an object, with `osErrorCode` null. A null
    // result is kept for errors that are no socket failure, as in the cases below.
    expect(socketFailureOf(xhrNetworkError(description))).toEqual({
      osErrorCode: code,
      reportedBy: 'platform',
    });
  });

  // Each case lacks one mark of a network failure: the first carries a response, the second has
  // the code of a time-out, and the third has the right message but is no AxiosError.
  it.each([
    [
      'a reply with an error status',
      Object.assign(
        new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE),
        { response: { status: 500 } },
      ),
    ],
    [
      'a time-out of the client',
      new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED),
    ],
    ['no HTTP client error at all', new Error('Network Error')],
  ])('%s is no socket failure', (_what, error) => {
    expect(socketFailureOf(error)).toBeNull();
  });
});
