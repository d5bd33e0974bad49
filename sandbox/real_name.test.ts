// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CARDS } from './fixtures';
import { CHINA_MOBILE_MINI_PROGRAM, CHINA_UNICOM_MINI_PROGRAM } from './real_name';
import { testSandbox } from './testing';

const sandbox = testSandbox();

async function carrierDone(token: string, num: string): Promise<boolean> {
  const answer = await sandbox.call('GET', '/v1/user/real_name_recharge', {
    query: { custom_num: num },
    token,
  });
  return (answer.body.data as { supplier_auth_state: boolean }).supplier_auth_state;
}

const launch = (userName: string, path = '') =>
  sandbox.control('POST', 'pay/miniprogram', { userName, path });

describe('the carriers real-name channels', () => {
  it('China Unicom finishes the card whose ICCID the page path names, cut to 19', async () => {
    const token = await sandbox.login('unicom');
    expect(await carrierDone(token, CARDS.unicom)).toBe(false);
    const iccid = '89860000000000000002'.slice(0, 19);
    expect(await launch(CHINA_UNICOM_MINI_PROGRAM, `pages/login/index?iccid=${iccid}`)).toEqual({
      errCode: 0,
      extMsg: null,
    });
    expect(await carrierDone(token, CARDS.unicom)).toBe(true);
  });

  it('China Mobile finishes the card whose real-name state was asked last', async () => {
    const token = await sandbox.login('mobile');
    await sandbox.control('POST', 'set', {
      cards: { [CARDS.unicom]: { supplier_auth_state: false } },
    });
    expect(await carrierDone(token, CARDS.mobile)).toBe(false);
    await launch(CHINA_MOBILE_MINI_PROGRAM);
    expect(await carrierDone(token, CARDS.mobile)).toBe(true);
    expect(await carrierDone(token, CARDS.unicom)).toBe(false);
  });

  it('a user who leaves the mini program early finishes nothing', async () => {
    const token = await sandbox.login('unicom');
    await sandbox.control('POST', 'pay/next', { miniProgram: 'cancel' });
    await launch(CHINA_UNICOM_MINI_PROGRAM, 'pages/login/index?iccid=8986000000000000000');
    expect(await carrierDone(token, CARDS.unicom)).toBe(false);
  });

  it('the China Telecom stand-in form finishes the card of the ICCID typed', async () => {
    const token = await sandbox.login('telecom');
    const page = await fetch(
      `${sandbox.url()}/__sandbox/pages/telecom-real-name/uapp/certifhtml/certif_entry.html`,
    );
    expect(await page.text()).toContain('action="/__sandbox/real-name/telecom"');
    const unknown = await fetch(`${sandbox.url()}/__sandbox/real-name/telecom?iccid=123`);
    expect(unknown.status).toBe(404);
    expect(await carrierDone(token, CARDS.telecom)).toBe(false);
    const done = await fetch(
      `${sandbox.url()}/__sandbox/real-name/telecom?iccid=8986000000000000000`,
    );
    expect(await done.text()).toContain('认证成功');
    expect(await carrierDone(token, CARDS.telecom)).toBe(true);
  });
});
