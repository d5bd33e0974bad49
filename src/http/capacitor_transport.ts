import { CapacitorHttp } from '@capacitor/core';
import { reasonPhrase } from './reason_phrases';
import { lowerCaseNames, TransportError, type Transport } from './transport';

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// The native plugin takes a multipart form as a list of parts, files in base64.
async function formParts(form: FormData): Promise<unknown[]> {
  const parts: unknown[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      parts.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
    }
  }
  return parts;
}

const TIMED_OUT = /time(d)?\s*out|timeout|超时/i;

/**
 * `CapacitorHttp`, on phones: it has real connect and read limits. The plugin reports both as the
 * same timeout error, so one that comes before the read limit could have run is a connect
 * time-out. Asked for text, the plugin still decodes an answer sent as application/json itself
 * (both platforms look at the content type before the response type); such an answer is
 * re-encoded here, so how a number was written (1 or 1.0) does not survive on phones. Any other
 * answer arrives as its raw text, for our decoder as in the browser.
 */
export const capacitorTransport: Transport = {
  async send(request) {
    if (request.signal?.aborted) throw new TransportError('cancelled', 'request cancelled');
    const form = request.body instanceof FormData ? request.body : null;
    const started = Date.now();
    try {
      const response = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: form
          ? { ...request.headers, 'Content-Type': 'multipart/form-data' }
          : request.headers,
        data: form ? await formParts(form) : request.body,
        dataType: form ? 'formData' : undefined,
        connectTimeout: request.connectTimeout || undefined,
        readTimeout: request.receiveTimeout || undefined,
        responseType: 'text',
      });
      const data: unknown = response.data;
      return {
        status: response.status,
        statusText: reasonPhrase(response.status),
        headers: lowerCaseNames(Object.entries(response.headers ?? {})),
        body: data == null ? '' : typeof data === 'string' ? data : JSON.stringify(data),
      };
    } catch (error) {
      const { message = '', code = '' } = (error ?? {}) as { message?: string; code?: string };
      if (TIMED_OUT.test(`${message} ${code}`)) {
        const elapsed = Date.now() - started;
        const connect =
          /connect/i.test(message) ||
          request.receiveTimeout === 0 ||
          elapsed < request.receiveTimeout;
        const kind = connect ? 'connectTimeout' : 'receiveTimeout';
        throw new TransportError(kind, `${kind} expired`);
      }
      throw new TransportError('unreachable', message || String(error));
    }
  },
};
