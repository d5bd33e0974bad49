import { expect, test } from './fixtures';
import { CARDS, NEW_USER_MOBILE } from '../sandbox/fixtures';
import { expectTopRoute, openApp, resetSandbox, sandbox, sandboxToken, topScreen } from './helpers';

interface LogEntry {
  method: string;
  path: string;
  body: unknown;
}

const BIND = '/v1/user/real_name_with_password_bind';

async function binds(): Promise<unknown[]> {
  const log = (await sandbox('log', undefined, 'GET')) as LogEntry[];
  return log.filter((e) => e.path === BIND).map((e) => e.body);
}

test('the real-name form loads the mobile again when it shows and never sends an empty one', async ({
  page,
}) => {
  await resetSandbox('platformAuth');
  await sandbox('fault', { path: '/v1/user/info', code: 1, message: '服务繁忙', times: 2 });
  await openApp(page, { token: await sandboxToken(), hasShowAgreement: 'yes' });
  await expectTopRoute(page, '/authRealNameFirst');
  const form = topScreen(page);
  await expect(form.getByLabel('手机号')).toHaveAttribute('placeholder', '');

  await form.getByLabel('绑定卡号').fill(CARDS.poolMobile);
  await form.getByLabel('设置卡号登录密码').fill('abc12345');
  await form.getByLabel('姓名').fill('张三');
  // The press loads the mobile once more; that fails too, so nothing is sent.
  await form.getByRole('button', { name: '提交并进入' }).click();
  await expect(page.getByText('未获取到手机号，请稍后重试')).toBeVisible();
  expect(await binds()).toEqual([]);

  // Back from the scanner the form shows again and loads the mobile.
  await form.getByRole('button', { name: '扫码' }).click();
  await expectTopRoute(page, '/scanPage');
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await expectTopRoute(page, '/authRealNameFirst');
  await expect(form.getByLabel('手机号')).toHaveAttribute('placeholder', NEW_USER_MOBILE);

  await form.getByRole('button', { name: '提交并进入' }).click();
  await expectTopRoute(page, '/');
  expect(await binds()).toMatchObject([{ mobile: NEW_USER_MOBILE, custom_num: CARDS.poolMobile }]);
});
