/*
 * Answers the calls for signing in, reading the user and the app settings, checking for updates,
 * uploading images and sending complaints. Each entry joins a verb, a path and a parameter
 * description with a handler that returns an ok or fail envelope. The handlers meet in
 * ctx.sandbox: both login routes issue a token there for a user, and the verify route looks such a
 * token up again. Uploads and complaints are likewise kept there, in a map of files and a list of
 * submissions.
 */
import { appInfo, LATEST_VERSION, UPDATE_MESSAGE } from '../catalogue';
import { Codes, fail, ok } from '../http';
import { withPageOrigin } from '../pages';
import {
  authed,
  checkSmsCode,
  isEnvelope,
  MOBILE,
  open,
  ownCard,
  v1,
  type Ctx,
  type Route,
} from './route';

/**
 * The update setting alone decides the answer; the caller's version is not compared with anything.
 * In mode 'none' that version is echoed as the latest, so a caller on 1.0.0 is told 1.0.0. Of the
 * remaining modes, 'forced' gives type 1 and any other gives 2.
 */
function versionCheck(ctx: Ctx, downloadUrl: string) {
  const mode = ctx.sandbox.settings.update;
  if (mode === 'none') {
    return ok({
      need_update: false,
      update_type: 0,
      latest_version: ctx.params.text('version'),
      update_message: '',
      download_url: '',
    });
  }
  return ok({
    need_update: true,
    update_type: mode === 'forced' ? 1 : 2,
    latest_version: LATEST_VERSION,
    update_message: UPDATE_MESSAGE,
    download_url: downloadUrl,
  });
}

export const accountRoutes: Route[] = [
  {
    // Any refusal here means that no code was sent.
    ...open('POST', v1('/sms/mobile_code'), { mobile: 'text' }, (ctx) => {
      const mobile = ctx.params.text('mobile');
      if (!MOBILE.test(mobile)) return fail(Codes.smsNotSent, '手机号格式不正确，验证码未发送');
      ctx.sandbox.lastSms = { mobile, code: ctx.sandbox.smsCode };
      ctx.say(`[sandbox] SMS code for ${mobile}: ${ctx.sandbox.smsCode}`);
      return ok(null, '验证码已发送');
    }),
    paramCode: Codes.smsNotSent,
  },

  open('POST', v1('/token/app'), { mobile: 'text', mobile_code: 'text' }, (ctx) => {
    const mobile = ctx.params.text('mobile');
    const refused = checkSmsCode(ctx, mobile, ctx.params.text('mobile_code'));
    if (refused) return refused;
    // Reached only with an accepted code. A number that no user has is not refused but signed in
    // as loginUser().
    const user = ctx.sandbox.userByMobile(mobile) ?? ctx.sandbox.loginUser();
    const token = ctx.sandbox.issueToken(user.id);
    return ok({ token, auth_state: user.authState, card_login: false }, '登录成功');
  }),

  open('POST', v1('/token/card_login'), { custom_num: 'text', password: 'text' }, (ctx) => {
    const customNum = ctx.params.text('custom_num');
    const card = ctx.sandbox.card(customNum);
    const owner = ctx.sandbox.ownerOf(customNum);
    // An unknown card, a card nobody holds, a card without a password and a wrong password share
    // one answer, so the caller cannot tell which applied.
    if (
      !card ||
      !owner ||
      card.password === null ||
      card.password !== ctx.params.text('password')
    ) {
      return fail(Codes.refused, '卡号或密码错误');
    }
    const token = ctx.sandbox.issueToken(owner.id);
    return ok({ token, auth_state: owner.authState, card_login: true }, '登录成功');
  }),

  open('POST', v1('/token/verify'), { token: 'text' }, (ctx) => {
    const user = ctx.sandbox.userByToken(ctx.params.text('token'));
    // An unknown token is a normal result with code 0 and is_valid false, not a refusal.
    return ok({ is_valid: user !== undefined, auth_state: user?.authState ?? false });
  }),

  authed('GET', v1('/user/info'), {}, (ctx) =>
    ok({ mobile: ctx.user.mobile, rebate_balance: ctx.user.rebateBalance, id: ctx.user.id }),
  ),

  open('GET', v1('/overt/app_config'), {}, (ctx) =>
    ok(withPageOrigin(ctx.sandbox.settings.appConfig, ctx.ownOrigin)),
  ),

  authed('GET', v1('/application/info'), { custom_num: 'text' }, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    return isEnvelope(card) ? card : ok(withPageOrigin(appInfo(), ctx.ownOrigin));
  }),

  open('GET', '/app/version_check', { version: { type: 'text', nonEmpty: true } }, (ctx) =>
    versionCheck(ctx, `${ctx.origin}/__sandbox/download/app-${LATEST_VERSION}.apk`),
  ),

  open('GET', '/app/ios_version_check', { version: { type: 'text', nonEmpty: true } }, (ctx) =>
    versionCheck(
      ctx,
      String(withPageOrigin(ctx.sandbox.settings.appConfig, ctx.ownOrigin).app_store_url ?? ''),
    ),
  ),

  authed('POST', '/v2/complaints_suggestions/upload', 'multipart', (ctx) => {
    if (ctx.files.length === 0) return fail(Codes.badParam, '请选择图片');
    const paths = ctx.files.map((file) => {
      // A name without a plain extension, such as "photo", is stored as jpg.
      const ext = /\.([a-z0-9]+)$/i.exec(file.filename ?? '')?.[1] ?? 'jpg';
      // Numbered by the count of stored files: with two present, "A.PNG" becomes "3.png". Each
      // file must be stored before the next is named, or two files of one request would share a
      // number.
      const name = `${ctx.sandbox.uploads.size + 1}.${ext.toLowerCase()}`;
      ctx.sandbox.uploads.set(name, {
        contentType: file.contentType ?? 'application/octet-stream',
        data: Buffer.from(file.data),
      });
      return { path: `${ctx.origin}/__sandbox/uploads/${name}` };
    });
    return ok(paths, '上传成功');
  }),

  authed(
    'POST',
    '/v2/complaints_suggestions',
    {
      complaint_type: 'int',
      complaint_content: { type: 'text', nonEmpty: true },
      complaints_img_list: 'list',
    },
    (ctx) => {
      const images = ctx.params.list('complaints_img_list');
      // An empty list passes. An item may hold a text url and nothing else, so { url: 'a', size: 1
      // } is refused.
      const wellFormed = images.every(
        (item) =>
          typeof item === 'object' &&
          item !== null &&
          typeof (item as Record<string, unknown>).url === 'string' &&
          Object.keys(item).length === 1,
      );
      if (!wellFormed) return fail(Codes.badParam, '参数 complaints_img_list 格式错误');
      ctx.sandbox.world.submissions.push({
        path: '/v2/complaints_suggestions',
        body: ctx.params.all(),
      });
      return ok(null, '提交成功');
    },
  ),
];
