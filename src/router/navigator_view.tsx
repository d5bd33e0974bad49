import type { ReactNode } from 'react';
import { EntryContext } from './app_context';
import type { AppNavigator, StackEntry } from './navigator';
import { useNotifier } from '@/notifier/use_notifier';

function transitionClass(entry: StackEntry, leaving: boolean): string {
  switch (entry.transition) {
    case 'fadeIn':
      return leaving ? 'leave-fade' : 'enter-fade';
    case 'inFromRight':
    case 'native':
      return leaving ? 'leave-right' : 'enter-right';
    default:
      return '';
  }
}

function Layer({
  entry,
  leaving,
  covered,
  navigator,
}: {
  entry: StackEntry;
  leaving: boolean;
  covered: boolean;
  navigator: AppNavigator;
}) {
  const kind = entry.kind;
  // The tap that opened a dialog or sheet, repeated, must not close it while it comes in.
  const onBarrier = () => {
    if (!leaving && entry.settled && entry.barrierDismissible && navigator.top === entry) {
      entry.close();
    }
  };
  let body: ReactNode = entry.element;
  if (kind !== 'page') {
    body = (
      <div className={`nav-modal nav-modal-${kind}`} onClick={onBarrier}>
        <div className="nav-modal-content" onClick={(e) => e.stopPropagation()}>
          {entry.element}
        </div>
      </div>
    );
  }
  return (
    <div
      className={`nav-layer nav-layer-${kind} ${kind === 'page' ? transitionClass(entry, leaving) : leaving ? 'leave-modal' : 'enter-modal'}`}
      data-route={entry.name}
      aria-hidden={covered || leaving ? true : undefined}
      inert={covered || leaving ? true : undefined}
      style={covered ? { visibility: 'hidden' } : undefined}
    >
      <EntryContext.Provider value={entry}>{body}</EntryContext.Provider>
    </div>
  );
}

/** Draws the stack: every entry stays mounted; pages fully covered by a later page are hidden. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useNotifier(navigator);
  const entries = navigator.entries;

  // A page is covered once a page above it has finished coming in.
  const coveredKeys = new Set<number>();
  let coverFound = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (coverFound) coveredKeys.add(e.key);
    if (e.kind === 'page' && e.settled) {
      coverFound = true;
    }
  }

  const layers = [
    ...entries.map((entry) => ({ entry, leaving: false })),
    ...navigator.leaving.map((entry) => ({ entry, leaving: true })),
  ].sort((a, b) => a.entry.key - b.entry.key);

  return (
    <div className="nav-root">
      {layers.map(({ entry, leaving: isLeaving }) => (
        <Layer
          key={entry.key}
          entry={entry}
          leaving={isLeaving}
          covered={coveredKeys.has(entry.key)}
          navigator={navigator}
        />
      ))}
      {navigator.overlayEntries.map((o) => (
        <div key={o.key} className="nav-overlay">
          {o.element}
        </div>
      ))}
    </div>
  );
}
