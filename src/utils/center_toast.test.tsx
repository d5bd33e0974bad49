import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { installAntdRender } from '../main_setup';
import { CenterToast } from './center_toast';

describe('CenterToast', () => {
  afterEach(() => {
    Toast.clear();
    vi.useRealTimers();
  });

  it('really shows the message under React 19, and a second one replaces the first', async () => {
    installAntdRender();
    CenterToast.showToast('第一条');
    await vi.waitFor(() => expect(document.body.textContent).toContain('第一条'));
    CenterToast.showToast('第二条');
    await vi.waitFor(() => {
      expect(document.body.textContent).toContain('第二条');
      expect(document.body.textContent).not.toContain('第一条');
    });
  });
});
