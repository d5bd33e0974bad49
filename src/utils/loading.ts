import { ChangeNotifier } from '@/notifier/change_notifier';

/**
 * How the indicator meets taps: "modal" swallows every tap while it is up; "unmasked" lets them
 * through to the screen, so the back arrow still works and a screen that must refuse a second
 * tap keeps a busy flag of its own.
 */
export type LoadingForm = 'modal' | 'unmasked';

/** The one loading indicator. */
class LoadingOverlay extends ChangeNotifier {
  visible = false;
  /** Whether the indicator shown now blocks taps. */
  modal = false;

  /** A modal call joining an unmasked one makes the indicator modal until it goes. */
  show(form: LoadingForm = 'modal'): void {
    const modal = form === 'modal';
    if (this.visible && (this.modal || !modal)) return;
    this.visible = true;
    this.modal = modal;
    this.notifyListeners();
  }

  /** Harmless when nothing is shown. */
  dismiss(): void {
    if (!this.visible) return;
    this.visible = false;
    this.modal = false;
    this.notifyListeners();
  }
}

export const Loading = new LoadingOverlay();

/** Shows the indicator around `work` and always takes it down, whatever the outcome. */
export async function withLoading<T>(work: () => Promise<T>, form?: LoadingForm): Promise<T> {
  Loading.show(form);
  try {
    return await work();
  } finally {
    Loading.dismiss();
  }
}
