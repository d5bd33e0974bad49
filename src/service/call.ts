import type { QueryParams, RequestBody, RequestOptions } from '@/http/http';
import { HttpUtils } from '@/http/http_utils';
import { TransportError } from '@/http/transport';

/**
 * What a server call completes with: the decoded answer (normally the envelope
 * {"code", "message", "data"}), also when it came with an error status; or null when nothing was
 * sent (no network) or no answer came (time-out, no connection).
 */
export type ServerAnswer = unknown;

// The interceptor has already dealt with the failure (sign-out, time-out dialog); callers only
// need the error answer's body, if there was one.
async function settle(request: Promise<unknown>): Promise<ServerAnswer> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof TransportError) return error.response === null ? null : error.data;
    throw error;
  }
}

export const get = (path: string, params?: QueryParams) =>
  settle(HttpUtils.get(path, params === undefined ? {} : { params }));

export const post = (path: string, data: RequestBody, options?: RequestOptions) =>
  settle(HttpUtils.post(path, data, { options }));

export const put = (path: string, data: RequestBody) => settle(HttpUtils.put(path, data));
