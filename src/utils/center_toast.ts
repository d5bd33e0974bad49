import { platform } from '@/platform';
import { shownText } from './shown_text';

/** The toast on screen, if any: one at a time. */
let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * The one way the app shows a short message: in the middle, replacing any toast on screen. Plain
 * DOM on the body, above every screen and dialog, and it lets taps through to what is under it.
 */
export class CenterToast {
  static showToast(message: string): void {
    CenterToast.clear();
    const element = document.createElement('div');
    element.className = 'center-toast';
    element.setAttribute('role', 'status');
    const text = document.createElement('div');
    text.className = 'center-toast-text';
    text.textContent = shownText(message);
    element.append(text);
    document.body.append(element);
    const duration = platform.device.os === 'ios' ? 1000 : 2000;
    shown = { element, timer: setTimeout(CenterToast.clear, duration) };
  }

  /** Takes the toast down now; harmless when none is shown. */
  static clear(): void {
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.element.remove();
    shown = null;
  }
}
