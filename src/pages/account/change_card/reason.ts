import { isJsonMap } from '@/model/json_reader';
import {
  isCodeZero,
  REQUEST_FAILED,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';
import { CenterToast } from '@/utils/center_toast';

/**
 * The replacement reason of a reason answer: its text, "-" for an empty or missing one; null
 * (after saying why) when the answer gives none to show.
 */
export async function reasonOf(reply: unknown): Promise<string | null> {
  if (reply === null || reply === undefined) {
    await toastNoAnswer();
    return null;
  }
  if (!isCodeZero(reply)) {
    toastMessage(reply);
    return null;
  }
  const data = isJsonMap(reply) ? reply.data : undefined;
  const text = isJsonMap(data) ? data.pop_up_contents : undefined;
  if (text === undefined || text === null || text === '') return '-';
  if (typeof text !== 'string') {
    CenterToast.showToast(REQUEST_FAILED);
    return null;
  }
  return text;
}
