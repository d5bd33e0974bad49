import { ChangeNotifier } from '@/notifier/change_notifier';

/** The one modal loading indicator; it blocks taps while it is up. */
class LoadingOverlay extends ChangeNotifier {
  visible = false;

  show(): void {
    if (this.visible) return;
    this.visible = true;
    this.notifyListeners();
  }

  /** Harmless when nothing is shown. */
  dismiss(): void {
    if (!this.visible) return;
    this.visible = false;
    this.notifyListeners();
  }
}

export const Loading = new LoadingOverlay();

/** Shows the overlay around `work` and always takes it down, whatever the outcome. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  Loading.show();
  try {
    return await work();
  } finally {
    Loading.dismiss();
  }
}
