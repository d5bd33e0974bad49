import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { AppContextReact } from '@/router/app_context';
import { AppNavigator } from '@/router/navigator';
import { AppRegistry } from '@/provider/shared/registry';
import legal from './legal.module.css';
import Privacy from './privacy';
import s from './privacy.module.css';

const saved = {
  appName: Application.appName,
  companyName: Application.companyName,
  contactEmail: Application.contactEmail,
};

function ui() {
  return (
    <AppContextReact.Provider
      value={{ navigator: new AppNavigator(), registry: new AppRegistry() }}
    >
      <Privacy />
    </AppContextReact.Provider>
  );
}

function blocks(): HTMLElement[] {
  return [...screen.getByRole('article').children] as HTMLElement[];
}

const occurrences = (text: string, part: string) => text.split(part).length - 1;

beforeEach(() => {
  Application.appName = 'Zeta应用';
  Application.companyName = 'Omega有限公司';
  Application.contactEmail = 'help@zeta.test';
});

afterEach(() => {
  cleanup();
  Object.assign(Application, saved);
});

describe('Privacy', () => {
  it('lists 50 blocks under the title bar "隐私协议"', () => {
    render(ui());
    expect(blocks()).toHaveLength(50);
    expect(screen.getAllByText('隐私协议')).toHaveLength(2);
    expect(blocks()[1].textContent).toBe('更新日期：2021年9月26日生效日期：2021年9月26日');
  });

  it('keeps the headings and points in their order', () => {
    const starts: [number, string][] = [
      [0, '隐私协议'],
      [2, 'Zeta应用'],
      [4, '本隐私政策不适用于第三方'],
      [5, '我们如何收集和使用您的个人信息'],
      [9, '3.'],
      [10, '4.'],
      [11, '5.为您提供客服和售后服务'],
      [13, '6.基于相册授权的拓展功能'],
      [14, 'A '],
      [15, 'B 相机权限：'],
      [16, 'C 摄像头权限：'],
      [17, '7.征得同意的例外'],
      [19, 'A、'],
      [28, 'J、'],
      [30, '8.'],
      [31, '9.个人信息的保护措施'],
      [32, 'A 数据安全措施'],
      [34, 'B、安全认证'],
      [35, 'C、'],
      [36, '10.通知和修订'],
      [38, '11.账号注销渠道以及时效'],
      [40, '第三方SDK目录'],
      [41, 'Alipay（支付宝） SDK'],
      [42, '涉及个人信息：'],
      [43, '服务类型：'],
      [44, '合作方隐私政策：https://'],
      [45, '微信支付 SDK'],
      [48, '合作方隐私政策：https://'],
      [49, '联系方式：help@zeta.test'],
    ];
    render(ui());
    const all = blocks();
    expect(starts.map(([i, start]) => [i, all[i].textContent!.slice(0, start.length)])).toEqual(
      starts,
    );
  });

  it('inserts the settings where they belong, reading them on every render', () => {
    const { rerender } = render(ui());
    const withName = (name: string) =>
      blocks()
        .map((b, i) => [i, occurrences(b.textContent!, name)])
        .filter(([, n]) => n > 0);
    // First introduction, payment point (twice), photo album item, security measures.
    expect(withName('Zeta应用')).toEqual([
      [2, 1],
      [10, 2],
      [14, 1],
      [33, 1],
    ]);
    expect(withName('Omega有限公司')).toEqual([[49, 1]]);

    Application.appName = 'Kappa应用';
    Application.contactEmail = 'kf@kappa.test';
    rerender(ui());
    expect(withName('Zeta应用')).toEqual([]);
    expect(withName('Kappa应用')).toHaveLength(4);
    expect(screen.getByText('联系方式：kf@kappa.test')).toBeTruthy();
  });

  it('shows "联系方式：" alone without a contact email', () => {
    Application.contactEmail = '';
    render(ui());
    const footer = blocks()[49];
    expect(footer.children[0].textContent).toBe('联系方式：');
    expect(footer.children[1].textContent).toBe('Omega有限公司');
  });

  it.each([
    [9, [false, true]],
    [10, [false, true]],
    [12, [false, true, false, true]],
    [15, [false, true]],
    [16, [false, true]],
    [42, [true, false]],
    [46, [true, false]],
  ])('block %i emphasizes its spans as %j', (index, bold) => {
    render(ui());
    const spans = [...blocks()[index].querySelectorAll('span')];
    expect(spans.map((span) => span.classList.contains(s.emphasize))).toEqual(bold);
  });

  it('justifies paragraphs and items but not the headings', () => {
    // Each block's alignment comes from the one class that sets it.
    const aligns: [string, string][] = [
      [legal.mainTitle, 'center'],
      [legal.title, 'start'],
      [s.subTitle, 'start'],
      [s.bodyText, 'justify'],
      [s.footer, 'right'],
    ];
    const alignOf = (block: HTMLElement) =>
      aligns
        .filter(([name]) => block.classList.contains(name))
        .map(([, align]) => align)
        .join('/');
    render(ui());
    const headings = [5, 40, 41, 45];
    const expected = (i: number) =>
      i === 0
        ? 'center'
        : i === 1
          ? ''
          : i === 49
            ? 'right'
            : headings.includes(i)
              ? 'start'
              : 'justify';
    expect(blocks().map(alignOf)).toEqual(blocks().map((_, i) => expected(i)));
  });

  it('offers nothing to tap but the back arrow; partner addresses are plain text', () => {
    const { container } = render(ui());
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '返回',
    ]);
    expect(container.querySelectorAll('a, [role="link"]')).toHaveLength(0);
    const address = screen.getByText('https://www.tenpay.com/v3/helpcenter/low/privacy.shtml');
    expect(address.closest('a')).toBeNull();
  });
});
