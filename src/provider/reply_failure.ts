// What the user is told when an answer cannot be used.

import { isJsonMap } from '../model/json_reader';
import { platform } from '../platform';
import { CenterToast } from '../utils/center_toast';
import { toastMessage } from './global_support';

export const REQUEST_FAILED = '请求失败，请稍后重试';

/** An answer of the API host's shape: an object with a whole-number "code". */
export function isEnvelope(reply: unknown): boolean {
  return isJsonMap(reply) && typeof reply.code === 'number' && Number.isInteger(reply.code);
}

/** A refusal shows its message (none without one); an answer of another shape the generic one. */
export function toastRefusal(reply: unknown): void {
  if (isEnvelope(reply)) toastMessage(reply);
  else CenterToast.showToast(REQUEST_FAILED);
}

/**
 * No answer (or an empty one): without a network the HTTP layer has said so already; a time-out
 * or an empty body gets the generic message.
 */
export async function toastNoAnswer(): Promise<void> {
  const type = await platform.network.getConnectionType().catch(() => 'unknown');
  if (type !== 'none') CenterToast.showToast(REQUEST_FAILED);
}
