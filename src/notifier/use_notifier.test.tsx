import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { drawNow, useNotifierSelect } from './use_notifier';

class Counter extends ChangeNotifier {
  shown = 1;
  hidden = 1;
}

afterEach(cleanup);

function watch(counter: Counter) {
  const renders = { count: 0 };
  function Part() {
    renders.count++;
    const { shown } = useNotifierSelect(counter, (c) => ({ shown: c.shown }));
    return <p>{shown}</p>;
  }
  render(<Part />);
  return renders;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 10));

describe('useNotifierSelect', () => {
  it('redraws when a selected value changes, and only then', () => {
    const counter = new Counter();
    const renders = watch(counter);
    act(() => {
      counter.hidden = 2;
      counter.notifyListeners();
      drawNow();
    });
    expect(renders.count).toBe(1);
    act(() => {
      counter.shown = 5;
      counter.notifyListeners();
      drawNow();
    });
    expect(renders.count).toBe(2);
    expect(screen.getByText('5')).toBeTruthy();
  });

  it('redraws in a later task, once for a burst of notifications', async () => {
    const counter = new Counter();
    const renders = watch(counter);
    act(() => {
      for (const value of [2, 3, 4]) {
        counter.shown = value;
        counter.notifyListeners();
      }
    });
    // The code that notified goes on first.
    expect(screen.getByText('1')).toBeTruthy();
    await act(nextTask);
    expect(screen.getByText('4')).toBeTruthy();
    expect(renders.count).toBe(2);
  });
});
