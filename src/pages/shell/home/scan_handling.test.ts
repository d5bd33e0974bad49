import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/provider/shared/global';
import {
  card,
  fails,
  noReply,
  ok,
  P,
  setUpApp,
  settle,
  type Answer,
  type TestApp,
} from '@/testing/global_test_helpers';
import { installShellFakes, propsOf } from '@/testing/shell_test_kit';
import { handleScannedText, scanAndHandle, scanKind } from './scan_handling';

let app: TestApp;
let global: Global;
let fakes: ReturnType<typeof installShellFakes>;

beforeEach(() => {
  app = setUpApp();
  fakes = installShellFakes();
  global = app.registry.read(Global);
  global.currentCard = card({ custom_num: '1064800000001' });
});

describe('scanKind', () => {
  it.each([
    ['http://weixin.qq.com/r/abc', 'wechat'],
    ['https://example.com/page', 'web'],
    ['{"id":5,"agent_type":1}', 'salesman'],
    ['{"id":5,"link":"https://example.com"}', 'web'],
    ['{ "id":5,"agent_type":1}', 'cardNumber'],
    ['1064800000001', 'cardNumber'],
  ])('%s is a %s', (text, kind) => {
    expect(scanKind(text)).toBe(kind);
  });
});

describe('handleScannedText', () => {
  it.each<[string, string, string[], string[]]>([
    ['a WeChat link', 'https://weixin.qq.com/r/abc', ['请使用微信扫码关注公众号'], []],
    [
      'an address the platform opens',
      'https://example.com/a?b=1',
      [],
      ['https://example.com/a?b=1'],
    ],
    ['an address the platform refuses', 'http://example.com/a', ['无法打开该地址'], []],
    ['another scheme', 'ftp://example.com/file', ['无法打开该地址'], []],
    ['a script address', 'javascript://%0Aalert(1)', ['无法打开该地址'], []],
    ['no URL at all', 'abc//def', ['无法打开该地址'], []],
    [
      'a salesman code holding a link',
      '{"id":5,"agent_type":1,"u":"https://x.cn"}',
      ['无法打开该地址'],
      [],
    ],
  ])('%s', async (_what, text, toasts, opened) => {
    await handleScannedText(text, app.context, global);
    expect(app.toasts()).toEqual(toasts);
    expect(fakes.urlOpener.opened).toEqual(opened);
    expect(app.stack()).toEqual([]);
  });

  it.each<[string, string, Answer, string[], number]>([
    ['binds salesman 5', '{"id":5,"agent_type":1}', ok(null), ['绑定成功！'], 1],
    ['shows a refusal', '{"id":5,"agent_type":2}', fails(1, '业务员不存在'), ['业务员不存在'], 0],
    ['stays quiet without an answer', '{"id":5,"agent_type":1}', noReply, [], 0],
  ])('a salesman code %s', async (_what, text, answer, toasts, configReloads) => {
    app.host.on(P.bindSalesman, answer);
    await handleScannedText(text, app.context, global);
    await settle();
    expect(app.host.transport.requests.find((r) => r.url === P.bindSalesman)?.body).toBe(
      '{"id":5}',
    );
    expect(app.toasts()).toEqual(toasts);
    expect(app.host.count(P.appInfo)).toBe(configReloads);
  });

  it.each([
    ['without "agent_type"', '{"id":5}'],
    ['with a null "agent_type"', '{"id":5,"agent_type":null}'],
    ['with a text id', '{"id":"5","agent_type":1}'],
    ['that is not JSON', '{"id":5,"agent_type"'],
    ['that is a list', '[{"id":5,"agent_type":1}]'],
  ])('a salesman code %s does nothing', async (_what, text) => {
    await handleScannedText(text, app.context, global);
    expect(app.host.transport.requests).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ['1064800000001', '/bindCardAgain?scanedCardNum=1064800000001'],
    ['A&B=C 1#x', '/bindCardAgain?scanedCardNum=A%26B%3DC%201%23x'],
  ])('a card number %s opens the bind screen with it', async (text, _path) => {
    await handleScannedText(text, app.context, global);
    expect(app.stack()).toEqual(['/bindCardAgain']);
    // Encoded on the way and decoded by the router: the screen gets the text as scanned.
    expect(propsOf(app.navigator.top).scanedCardNum).toBe(text);
  });
});

describe('scanAndHandle', () => {
  it('asks for the camera, opens the scanner and handles what it closes with', async () => {
    const done = scanAndHandle(app.context, global);
    await settle();
    expect(app.stack()).toEqual(['/scanPage']);
    app.navigator.pop('1064800000001');
    await done;
    expect(app.stack()).toEqual(['/bindCardAgain']);
  });

  it('stops when the scanner closes without a code', async () => {
    const done = scanAndHandle(app.context, global);
    await settle();
    app.navigator.pop();
    await done;
    expect(app.stack()).toEqual([]);
    expect(app.toasts()).toEqual([]);
  });

  it('stops when the camera is refused', async () => {
    fakes.permissions.statuses.camera = 'permanentlyDenied';
    await scanAndHandle(app.context, global);
    expect(app.stack()).toEqual([]);
    expect(app.toasts()).toEqual(['请前往设置开启相机权限']);
  });
});
