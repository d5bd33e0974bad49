// The app's real HTTP client against an in-process sandbox: every request the app addresses to
// the API host goes to the sandbox instead, over `fetch`, as in the browser.

import { apiHost } from '@/config/service_url';
import { Http } from '@/http/http';
import { fetchTransport, type Transport } from '@/http/transport';

/** Sends the app's requests to `sandboxUrl` in place of the API host. */
export function sandboxTransport(sandboxUrl: string): Transport {
  return {
    send: (request) =>
      fetchTransport.send({
        ...request,
        url: request.url.startsWith(apiHost)
          ? sandboxUrl + request.url.slice(apiHost.length)
          : request.url,
      }),
  };
}

/**
 * Puts the sandbox under the HTTP client the kits have set up. `receiveTimeout`: a stalled body
 * fails this soon instead of after the app's 30 seconds.
 */
export function useSandbox(sandboxUrl: string, { receiveTimeout = 300 } = {}): void {
  Http.instance.transport = sandboxTransport(sandboxUrl);
  Http.instance.options.receiveTimeout = receiveTimeout;
}
