import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  fails,
  noReply,
  ok,
  P,
  setUpApp,
  type Answer,
  type TestApp,
} from '@/testing/global_test_helpers';
import { Loading } from '@/utils/loading';
import { sendComplaint } from './send_complaint';

let app: TestApp;
let overlay: boolean[];
const onOverlay = () => overlay.push(Loading.visible);

beforeEach(() => {
  app = setUpApp();
  overlay = [];
  Loading.addListener(onOverlay);
});

afterEach(() => Loading.removeListener(onOverlay));

const image = (name: string, text = name) => new File([text], name, { type: 'image/png' });
const UPLOADED = ok([{ path: 'https://host/u/1.png' }, { path: 'https://host/u/2.jpg' }]);

/** The complaint body as sent, or null when none was sent. */
function complaint(): unknown {
  const sent = app.host.transport.requests.find((r) => r.url === P.submitComplainAndSuggestion);
  return sent ? JSON.parse(sent.body as string) : null;
}

function uploadedParts(): { name: string; text: Promise<string> }[] {
  const sent = app.host.transport.requests.find((r) => r.url === P.uploadImg);
  const form = sent?.body as FormData | undefined;
  expect([...(form?.keys() ?? [])].every((key) => key === 'file')).toBe(true);
  return (form?.getAll('file') ?? []).map((part) => {
    const file = part as File;
    return { name: file.name, text: file.text() };
  });
}

describe('sendComplaint', () => {
  it('without images files the complaint at once with an empty image list', async () => {
    app.host.on(P.submitComplainAndSuggestion, ok(null));
    expect(await sendComplaint(0, '网速太慢', [])).toBe('sent');
    expect(app.host.count(P.uploadImg)).toBe(0);
    expect(complaint()).toEqual({
      complaint_type: 1,
      complaint_content: '网速太慢',
      complaints_img_list: [],
    });
    expect(app.toasts()).toEqual(['提交成功,我们将及时处理您反馈的问题']);
    expect(overlay).toEqual([true, false]);
  });

  it('uploads every image as its own "file" part, then sends their paths in order', async () => {
    app.host.on(P.uploadImg, UPLOADED).on(P.submitComplainAndSuggestion, ok(null));
    await sendComplaint(2, ' ', [image('a.png', 'AAA'), image('b.jpg', 'BB')]);
    const parts = uploadedParts();
    expect(parts.map((p) => p.name)).toEqual(['a.png', 'b.jpg']);
    expect(await Promise.all(parts.map((p) => p.text))).toEqual(['AAA', 'BB']);
    expect(app.host.count(P.uploadImg)).toBe(1);
    expect(complaint()).toEqual({
      complaint_type: 3,
      complaint_content: ' ',
      complaints_img_list: [{ url: 'https://host/u/1.png' }, { url: 'https://host/u/2.jpg' }],
    });
    expect(overlay).toEqual([true, false, true, false]);
  });

  it('a refused upload is shown, and the complaint goes out without images', async () => {
    app.host.on(P.uploadImg, fails(1, '图片过大')).on(P.submitComplainAndSuggestion, ok(null));
    expect(await sendComplaint(1, '建议', [image('a.png')])).toBe('sent');
    expect(app.toasts()).toEqual(['图片过大', '提交成功,我们将及时处理您反馈的问题']);
    expect(complaint()).toMatchObject({ complaint_type: 2, complaints_img_list: [] });
  });

  it.each<[string, Answer]>([
    ['no answer', noReply],
    ['data that is not a list', ok({ path: 'x' })],
    ['an entry without a path', ok([{ url: 'x' }])],
    ['a body that is not an object', { kind: 'json', body: '"ok"' }],
  ])('an upload with %s ends the attempt quietly', async (_what, answer) => {
    app.host.on(P.uploadImg, answer);
    expect(await sendComplaint(0, '描述', [image('a.png')])).toBe('kept');
    expect(app.host.count(P.submitComplainAndSuggestion)).toBe(0);
    expect(app.toasts()).toEqual([]);
    expect(Loading.visible).toBe(false);
  });

  it.each<[string, Answer, string[]]>([
    ['refused', fails(1, '内容含有敏感词'), ['内容含有敏感词']],
    ['without an answer', noReply, []],
  ])('a complaint %s keeps the form', async (_what, answer, toasts) => {
    app.host.on(P.submitComplainAndSuggestion, answer);
    expect(await sendComplaint(0, '描述', [])).toBe('kept');
    expect(app.toasts()).toEqual(toasts);
    expect(Loading.visible).toBe(false);
  });

  it('fails before sending anything when an image can no longer be read', async () => {
    const gone = image('gone.png');
    gone.arrayBuffer = () => Promise.reject(new Error('文件已删除'));
    await expect(sendComplaint(0, '描述', [gone])).rejects.toThrow('文件已删除');
    expect(app.host.transport.requests).toHaveLength(0);
    expect(Loading.visible).toBe(false);
  });
});
