import { FormatException } from '@/model/json_reader';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import type { Global } from '@/provider/shared/global';
import { REQUEST_FAILED, toastNoAnswer } from '@/provider/shared/global_support';

/**
 * Reads the user info again; true when it came. An answer that cannot be read, or none at all,
 * says the generic message (a refusal has said its own), but only while `shown()` holds: a
 * screen that is gone hears nothing of it.
 */
export async function refreshUserInfo(global: Global, shown = () => true): Promise<boolean> {
  let outcome: Awaited<ReturnType<Global['fetchUserInfo']>>;
  try {
    outcome = await global.fetchUserInfo();
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
    debugPrint('用户信息', error.message);
    if (shown()) CenterToast.showToast(REQUEST_FAILED);
    return false;
  }
  if (outcome === 'unanswered' && shown()) await toastNoAnswer();
  return outcome === 'ok';
}
