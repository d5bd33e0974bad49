import { Application } from '@/application';
import type { AppContext } from '@/router/app_context';
import { Utils } from '@/utils/utils';

/**
 * What each opener of the scanner does: asks for the camera first and opens the scanner only
 * when it may be used. The text read, or null when refused or left without a code.
 */
export async function scanCode(context: AppContext): Promise<string | null> {
  if (!(await Utils.askCameraPermission())) return null;
  return Application.router.navigateTo<string>(context, '/scanPage');
}
