import type { AppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { showAppDialog } from '@/utils/dialogs';
import { withLoading } from '@/utils/loading';
import type { RegionChoice } from './region_sheet';

/**
 * Opens the region picker over the form (its wheels and data load now, the first time) and
 * completes with the chosen province, city and district, or null when it is dismissed.
 */
export async function getResult(
  context: AppContext,
  initial: string[] | null,
): Promise<RegionChoice | null> {
  let sheet: typeof import('./region_sheet');
  try {
    sheet = await withLoading(() => import('./region_sheet'));
  } catch {
    CenterToast.showToast('地区数据加载失败，请稍后重试');
    return null;
  }
  const handle = showAppDialog<RegionChoice>(
    context,
    (close) => (
      <sheet.default initial={initial} onCancel={() => close()} onConfirm={(c) => close(c)} />
    ),
    { kind: 'sheet', barrierDismissible: true, name: 'regionPicker' },
  );
  return handle.result;
}
