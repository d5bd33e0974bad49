import { Application } from './application';
import { installPlatform } from '@/platform';
import { installSandboxPlatform } from '@/platform/sandbox';
import type { FakeScanner } from '@/platform/scanner_fake';
import { webScanner } from '@/platform/scanner_web';
import { Global } from '@/provider/shared/global';
import { CenterToast } from '@/utils/center_toast';

// The sandbox build's start-up: the platform stand-ins, and the hooks through which browser
// tests open a path directly and read what the app holds.

/**
 * The scanner seen by tests: the camera is scripted; `useWebScanner` puts the browser's real
 * camera and picture decoder in its place.
 */
function scannerHooks(scanner: FakeScanner) {
  return {
    seeCode: (text: string) => scanner.seeCode(text),
    pickResult: (text: string | null) => scanner.pickResult(text),
    pickCancel: () => void scanner.picks.push('cancel'),
    state: () => ({ running: scanner.running, paused: scanner.paused, torchOn: scanner.torchOn }),
    useWebScanner: () => installPlatform({ scanner: webScanner }),
    /** Opens the scanner as its openers do; resolves with what it closes with. */
    open: () => {
      const context = Application.navigatorKey.currentContext;
      return context ? Application.router.navigateTo<string>(context, '/scanPage') : null;
    },
  };
}

/** The current card as the app holds it, to see what a refresh brought. */
function cardHooks() {
  return {
    current: () =>
      Application.navigatorKey.currentContext?.registry.read(Global).currentCard.toJson() ?? null,
  };
}

/** Installs the stand-ins and the test hooks; start-up loads this only in the sandbox build. */
export function installSandbox(): void {
  const { scanner, wechat } = installSandboxPlatform();
  (window as unknown as { __sandboxApp: unknown }).__sandboxApp = {
    navigate: (path: string) => {
      const context = Application.navigatorKey.currentContext;
      if (context) void Application.router.navigateTo(context, path);
    },
    toast: (message: string) => CenterToast.showToast(message),
    stack: () =>
      Application.navigatorKey.currentState?.entries.map((e: { name: string }) => e.name) ?? [],
    scanner: scannerHooks(scanner),
    card: cardHooks(),
    /** Payments left in WeChat without a reply (the "away" script), and finishing one later. */
    wechat: {
      away: () => [...wechat.away],
      finishAway: (prepayId?: string) => wechat.finishAway(prepayId),
    },
  };
}
