import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Loading, type LoadingForm } from './loading';
import { loadingBuilder } from './loading_layer';

afterEach(() => {
  act(() => Loading.dismiss());
  cleanup();
});

describe('the loading indicator', () => {
  it.each<[string, LoadingForm[], boolean]>([
    ['modal by default', ['modal'], true],
    ['unmasked', ['unmasked'], false],
    ['a modal call joining an unmasked one', ['unmasked', 'modal'], true],
    ['an unmasked call joining a modal one', ['modal', 'unmasked'], true],
  ])('%s: modal %s', (_what, forms, modal) => {
    render(<>{loadingBuilder(<p>屏幕</p>)}</>);
    act(() => forms.forEach((form) => Loading.show(form)));
    const layer = screen.getByRole('progressbar', { name: '加载中' });
    expect(Loading.modal).toBe(modal);
    // Only the unmasked form carries the class that lets taps through.
    expect(layer.classList.contains('loading-overlay-unmasked')).toBe(!modal);
    act(() => Loading.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(Loading.modal).toBe(false);
  });
});
