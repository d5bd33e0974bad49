import { Http, type QueryParams, type RequestBody, type RequestOptions } from './http';

/** Static face of the one HTTP client; each operation forwards to it unchanged. */
export class HttpUtils {
  private constructor() {}

  static init(): void {
    Http.instance.init();
  }

  static get(path: string, { params }: { params?: QueryParams } = {}): Promise<unknown> {
    return Http.instance.get(path, params);
  }

  static post(
    path: string,
    data?: RequestBody,
    { options }: { options?: RequestOptions } = {},
  ): Promise<unknown> {
    return Http.instance.post(path, data, options);
  }

  static put(path: string, data?: RequestBody): Promise<unknown> {
    return Http.instance.put(path, data);
  }

  static setHeader(value: string): void {
    Http.instance.setHeader(value);
  }

  static removeHeader(): void {
    Http.instance.removeHeader();
  }
}
