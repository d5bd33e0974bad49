import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { AppContextReact } from '@/router/app_context';
import { AppNavigator } from '@/router/navigator';
import { AppRegistry } from '@/provider/shared/registry';
import legal from './legal.module.css';
import UserAgreement from './user_agreement';
import s from './user_agreement.module.css';

const saved = {
  appName: Application.appName,
  companyName: Application.companyName,
  location: Application.location,
};

function ui() {
  return (
    <AppContextReact.Provider
      value={{ navigator: new AppNavigator(), registry: new AppRegistry() }}
    >
      <UserAgreement />
    </AppContextReact.Provider>
  );
}

function blocks(): HTMLElement[] {
  return [...screen.getByRole('article').children] as HTMLElement[];
}

const occurrences = (text: string, part: string) => text.split(part).length - 1;

/** The blocks after the introduction, grouped under their section headings. */
function sections(): { heading: string; paragraphs: string[] }[] {
  const result: { heading: string; paragraphs: string[] }[] = [];
  for (const block of blocks().slice(2, -1)) {
    const text = block.textContent!;
    if (/^[一二三四五六七八九十]+、/.test(text)) result.push({ heading: text, paragraphs: [] });
    else result[result.length - 1].paragraphs.push(text);
  }
  return result;
}

function useSettings() {
  Application.appName = 'Zeta应用';
  Application.companyName = 'Omega有限公司';
  Application.location = '某某市';
}

afterEach(() => {
  cleanup();
  Object.assign(Application, saved);
});

describe('UserAgreement', () => {
  it('shows the built-in app name before the configuration arrives, in 53 blocks', () => {
    render(ui());
    expect(blocks()).toHaveLength(53);
    expect(blocks()[0].textContent).toBe('澜岳云桥用户协议');
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(blocks()[52].textContent).toBe('');
  });

  it.each([
    ['一、总则', 3, [1, 3]],
    ['二、服务简介', 3, [1, 2, 3]],
    ['三、Zeta应用服务使用守则', 3, []],
    ['四、您的权利和义务', 8, [1, 2, 3, 4, 5, 6, 7]],
    ['五、Zeta应用的权利和义务', 6, [1, 2, 4, 5]],
    ['六、隐私及其他个人信息的保护', 7, [2, 4]],
    ['七、责任范围及责任限制', 3, [2]],
    ['八、完整协议', 1, []],
    ['九、商标、知识产权的保护', 3, []],
    ['十、法律适用与管辖', 1, []],
    ['十一、争议解决', 1, []],
  ])('section "%s" has %i paragraphs, the app name in %j', (heading, count, withName) => {
    useSettings();
    render(ui());
    const section = sections().find((s) => s.heading === heading)!;
    expect(section.paragraphs).toHaveLength(count);
    const named = section.paragraphs
      .map((p, i) => [i + 1, occurrences(p, 'Zeta应用')])
      .filter(([, n]) => n > 0);
    expect(named).toEqual(withName.map((i) => [i, 1]));
  });

  it('keeps the sections in order and inserts the settings, reading them on every render', () => {
    useSettings();
    const { rerender } = render(ui());
    expect(sections().map((s) => s.heading[0])).toEqual('一二三四五六七八九十十'.split(''));
    expect(blocks()[0].textContent).toBe('Zeta应用用户协议');
    const intro = blocks()[1].textContent!;
    expect(occurrences(intro, 'Zeta应用')).toBe(5);
    expect(occurrences(intro, 'Omega有限公司（以下简称“本公司”）')).toBe(1);
    const text = screen.getByRole('article').textContent!;
    expect(occurrences(text, 'Omega有限公司')).toBe(1);
    expect(occurrences(sections()[10].paragraphs[0], '某某市')).toBe(2);
    expect(occurrences(text, '某某市')).toBe(2);

    Application.appName = 'Kappa应用';
    rerender(ui());
    expect(blocks()[0].textContent).toBe('Kappa应用用户协议');
    expect(screen.getByText('五、Kappa应用的权利和义务')).toBeTruthy();
    expect(occurrences(screen.getByRole('article').textContent!, 'Zeta应用')).toBe(0);
  });

  it('does not justify its paragraphs', () => {
    render(ui());
    // Headings and paragraphs are aligned at the start by their classes; the title is centred.
    const aligns = blocks().map((b) =>
      b.classList.contains(legal.mainTitle)
        ? 'center'
        : b.classList.contains(legal.title) || b.classList.contains(s.paragraph)
          ? 'start'
          : '',
    );
    expect(aligns[0]).toBe('center');
    expect(aligns.slice(1, -1).every((a) => a === 'start')).toBe(true);
  });

  it('offers nothing to tap but the back arrow', () => {
    const { container } = render(ui());
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '返回',
    ]);
    expect(container.querySelectorAll('a, [role="link"]')).toHaveLength(0);
  });
});
