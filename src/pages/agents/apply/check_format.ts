/** What an application form holds when it is checked. */
export interface ApplyFields {
  name: string;
  mobile: string;
  code: string;
  /** The card-purchase form only: the region (null while none is chosen) and the address. */
  place?: { region: string | null; address: string };
}

/**
 * The first failing check's text, or null when all pass. Only emptiness counts: blanks are text.
 * The SMS code is checked only on submission.
 */
export function failingCheck(fields: ApplyFields, checkVerifyCode: boolean): string | null {
  if (fields.name === '') return '请输入您的姓名';
  if (fields.mobile === '') return '请输入您的手机号码';
  if (fields.place !== undefined) {
    if (fields.place.region === null) return '请先选择区域';
    if (fields.place.address === '') return '请输入您的详细地址';
  }
  if (checkVerifyCode && fields.code === '') return '请输入验证码';
  return null;
}
