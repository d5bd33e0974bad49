import { isNativePlatform, platform } from '@/platform';
import { CenterToast } from '@/utils/center_toast';
import { decodeJson, encodeJson } from '@/utils/json';
import { SP, SPKey } from '@/utils/sp';
import { ErrorInterceptor } from './error_interceptor';
import type { HttpResponse, Interceptor } from './interceptor';
import {
  fetchTransport,
  TransportError,
  type HttpMethod,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';

// Inside the native shell only: the plugin's transport, and Capacitor's code with it, load with
// the first request instead of in every browser before the home.
const phoneTransport: Transport = {
  send: async (request) => (await import('./capacitor_transport')).capacitorTransport.send(request),
};

export type QueryValue = string | number | boolean;
/** Query parameters; a list becomes one repeated key per element. */
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;
/** A map body goes out as JSON; a form as multipart. */
export type RequestBody = Record<string, unknown> | FormData;

/** Options of one request. */
export interface RequestOptions {
  method?: string;
  responseType?: 'json' | 'text';
  contentType?: string;
  headers?: Record<string, string>;
}

/**
 * Options every request starts from. Fixed besides these: error answers are read and decoded,
 * answers declaring JSON are decoded, there is no base URL.
 */
export interface BaseOptions {
  /** Milliseconds; 0 means no limit. */
  connectTimeout: number;
  receiveTimeout: number;
  /** No transport enforces a send limit; it stays 0. */
  sendTimeout: number;
  followRedirects: boolean;
  /** Both transports follow redirects with their own limit. */
  maxRedirects: number;
  validateStatus: (status: number) => boolean;
  headers: Record<string, string>;
}

const AUTHORIZATION = 'Authorization';
const CONTENT_TYPE = 'content-type';
const JSON_CONTENT = 'application/json; charset=utf-8';

function headerName(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

function setHeaderValue(headers: Record<string, string>, name: string, value: string): void {
  deleteHeader(headers, name);
  headers[name] = value;
}

function deleteHeader(headers: Record<string, string>, name: string): void {
  for (let key = headerName(headers, name); key !== undefined; key = headerName(headers, name)) {
    delete headers[key];
  }
}

function withQuery(path: string, params: QueryParams | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    const values = Array.isArray(value) ? value : [value as QueryValue];
    for (const v of values) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(v)}`);
  }
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function declaresJson(response: TransportResponse): boolean {
  return /[/+]json\b/i.test(response.headers[CONTENT_TYPE] ?? '');
}

/**
 * The decoded JSON of an answer declaring JSON, else its text. A body that does not decode
 * (empty, cut off, HTML sent as JSON) stays text: callers then see an answer that is not an
 * envelope and say so, instead of taking it for no answer at all. Only an empty error answer
 * counts as none.
 */
function decodeBody(response: TransportResponse, ok: boolean): unknown {
  if (!declaresJson(response)) return response.body;
  if (response.body.trim() === '') return ok ? response.body : null;
  try {
    return decodeJson(response.body);
  } catch {
    return response.body;
  }
}

/** The one HTTP client of the app; every server call goes through it. */
export class Http {
  private static _instance: Http | null = null;

  static get instance(): Http {
    return (Http._instance ??= new Http());
  }

  /** Tests: the next use makes a fresh client. */
  static reset(): void {
    Http._instance = null;
  }

  /** Passed with every request; nothing cancels it. */
  readonly cancelToken = new AbortController();
  options: BaseOptions = {
    connectTimeout: 30000,
    receiveTimeout: 30000,
    sendTimeout: 0,
    followRedirects: true,
    maxRedirects: 5,
    validateStatus: (status) => status >= 200 && status < 300,
    headers: { [CONTENT_TYPE]: JSON_CONTENT },
  };
  readonly interceptors: Interceptor[] = [new ErrorInterceptor(this)];
  /** The seam tests replace; null uses the platform's own. */
  transport: Transport | null = null;

  private constructor() {}

  init(): void {
    this.options = {
      ...this.options,
      connectTimeout: 8000,
      receiveTimeout: 30000,
      sendTimeout: 0,
      followRedirects: true,
      maxRedirects: 5,
      headers: { ...this.options.headers },
    };
  }

  get(path: string, params?: QueryParams): Promise<unknown> {
    return this.request('GET', withQuery(path, params), undefined, {});
  }

  post(path: string, data?: RequestBody, options?: RequestOptions): Promise<unknown> {
    return this.request('POST', path, data, options ?? {});
  }

  put(path: string, data?: RequestBody): Promise<unknown> {
    return this.request('PUT', path, data, {});
  }

  /** True when the phone has no connection at all; then it tells the user. */
  async checkNetwork(): Promise<boolean> {
    if ((await platform.network.getConnectionType()) !== 'none') return false;
    CenterToast.showToast('无法连接网络，请检查网络设置');
    return true;
  }

  async getAuthorizationHeader(): Promise<Record<string, string> | null> {
    const name = await SP.getString(SPKey.tokenName);
    const value = await SP.getString(SPKey.tokenValue);
    if (value === null || name === null) return null;
    return { [name]: value };
  }

  /** Keeps an "Authorization" header that is already there. */
  setHeader(value: string): void {
    if (headerName(this.options.headers, AUTHORIZATION) !== undefined) return;
    this.options.headers[AUTHORIZATION] = value;
  }

  removeHeader(): void {
    deleteHeader(this.options.headers, AUTHORIZATION);
  }

  private async request(
    method: HttpMethod,
    url: string,
    data: RequestBody | undefined,
    given: RequestOptions,
  ): Promise<unknown> {
    if (await this.checkNetwork()) return null;
    let options = given;
    const auth = await this.getAuthorizationHeader();
    if (auth !== null) {
      options = {
        method: given.method,
        responseType: given.responseType,
        contentType: given.contentType,
        headers: auth,
      };
    }
    let request: TransportRequest = {
      method,
      url,
      headers: this.headersFor(data, options),
      body: data === undefined || data instanceof FormData ? data : encodeJson(data),
      connectTimeout: this.options.connectTimeout,
      receiveTimeout: this.options.receiveTimeout,
      signal: this.cancelToken.signal,
    };
    for (const interceptor of this.interceptors) request = await interceptor.onRequest(request);
    try {
      const transport = this.transport ?? (isNativePlatform() ? phoneTransport : fetchTransport);
      const response = await transport.send(request);
      const ok = this.options.validateStatus(response.status);
      const decoded = options.responseType === 'text' ? response.body : decodeBody(response, ok);
      if (!ok) {
        throw new TransportError('badStatus', `status ${response.status}`, response, decoded);
      }
      let answer: HttpResponse = { request, response, data: decoded };
      for (const interceptor of this.interceptors) answer = await interceptor.onResponse(answer);
      return answer.data;
    } catch (thrown) {
      if (!(thrown instanceof TransportError)) throw thrown;
      let error = thrown;
      for (const interceptor of this.interceptors) error = await interceptor.onError(error);
      throw error;
    }
  }

  /** Base headers plus the request's own; a JSON body declares its type, a GET none. */
  private headersFor(
    data: RequestBody | undefined,
    options: RequestOptions,
  ): Record<string, string> {
    const headers = { ...this.options.headers };
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      setHeaderValue(headers, name, value);
    }
    if (data === undefined || data instanceof FormData) {
      // The transport writes the multipart type with its boundary.
      deleteHeader(headers, CONTENT_TYPE);
    } else if (options.contentType !== undefined) {
      setHeaderValue(headers, CONTENT_TYPE, options.contentType);
    }
    return headers;
  }
}
