/** The settings the privacy policy's wording takes. */
export interface PrivacySettings {
  appName: string;
  companyName: string;
  contactEmail: string;
}

export interface TextSpan {
  text: string;
  emphasize: boolean;
}

/** One block of the privacy policy, in the order the screen lists them. */
export type PrivacyBlock =
  | { kind: 'mainTitle' }
  | { kind: 'dates'; lines: readonly string[] }
  | { kind: 'title'; text: string }
  | { kind: 'subTitle' }
  | { kind: 'paragraph'; text: string }
  | { kind: 'item'; text: string }
  | { kind: 'richText'; spans: readonly TextSpan[] }
  | { kind: 'labelled'; label: string; text: string }
  | { kind: 'footer'; contact: string; company: string };

const title = (text: string): PrivacyBlock => ({ kind: 'title', text });
const paragraph = (text: string): PrivacyBlock => ({ kind: 'paragraph', text });
const item = (text: string): PrivacyBlock => ({ kind: 'item', text });
const normal = (text: string): TextSpan => ({ text, emphasize: false });
const emphasize = (text: string): TextSpan => ({ text, emphasize: true });
const richText = (...spans: TextSpan[]): PrivacyBlock => ({ kind: 'richText', spans });
const labelled = (label: string, text: string): PrivacyBlock => ({ kind: 'labelled', label, text });

export function privacyBlocks({
  appName,
  companyName,
  contactEmail,
}: PrivacySettings): PrivacyBlock[] {
  return [
    { kind: 'mainTitle' },
    { kind: 'dates', lines: ['更新日期：2021年9月26日', '生效日期：2021年9月26日'] },

    paragraph(
      `${appName}（以下简称“本应用”）是由本应用运营方（以下简称“我们”）面向物联网数据卡用户提供卡片绑定、实名认证、流量套餐订购、账户充值及用量查询等服务的移动应用。我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。本隐私政策说明我们在您使用本应用时如何收集、使用、存储、共享和保护您的个人信息，以及您享有的相关权利。`,
    ),
    paragraph(
      '【特别提示】请您在使用本应用前仔细阅读并充分理解本隐私政策，尤其是以粗体标示的内容。您点击同意本隐私政策或继续使用本应用，即表示您已阅读并同意我们按照本隐私政策处理您的个人信息。如您不同意本隐私政策的任何内容，请停止使用本应用。',
    ),
    paragraph(
      '本隐私政策不适用于第三方向您提供的产品或服务。本应用中可能接入第三方的服务（例如第三方支付），您使用这些服务时，由第三方按照其自身的隐私政策处理您的信息，我们建议您仔细阅读相关第三方的隐私政策。',
    ),

    title('我们如何收集和使用您的个人信息'),
    paragraph(
      '我们遵循合法、正当、必要的原则，仅为实现本隐私政策所述的目的收集和使用您的个人信息。在您使用本应用的以下功能时，我们需要收集和使用相应的信息：',
    ),
    paragraph(
      '1.账号注册与登录：当您注册或登录本应用时，您需要提供手机号码并填写短信验证码，或使用数据卡卡号及密码登录。我们收集这些信息用于为您创建账号、验证身份并保障账号安全；如您不提供，将无法注册或登录。',
    ),
    paragraph(
      '2.数据卡绑定与实名认证：为向您提供数据卡管理服务，您需要绑定数据卡的卡号或ICCID。根据国家关于电话用户真实身份信息登记的规定，您需按照基础电信运营商的要求完成实名认证，期间需要提供姓名、身份证件号码及证件照片等信息，这些信息仅用于向运营商办理实名登记。',
    ),
    richText(
      normal(
        '3.订单信息：当您在本应用订购流量套餐或为账户充值时，我们会生成订单，并记录订单号、所购套餐、金额、下单时间及支付状态等信息，',
      ),
      emphasize('用于向您交付服务、核对账目、处理售后问题，并依照法律法规的要求保存交易记录。'),
    ),
    richText(
      normal(
        `4.支付功能：${appName}的支付服务由微信支付、支付宝等第三方支付机构提供。您在${appName}中付款时，`,
      ),
      emphasize(
        '第三方支付机构需要处理您的支付账号、交易金额及订单信息以完成支付；我们不会收集或存储您的银行卡号、支付密码等支付敏感信息。',
      ),
    ),
    paragraph('5.为您提供客服和售后服务'),
    richText(
      normal(
        '当您联系在线客服或提交投诉与建议时，我们可能需要您提供账号信息、数据卡卡号及问题描述，以便核实您的身份并处理您的问题。',
      ),
      emphasize('我们会保存您与客服的沟通记录以及您提交的图片，'),
      normal('这些记录用于跟进处理进度和改进服务质量，'),
      emphasize('处理完毕且超过法定保存期限后，我们将予以删除或匿名化处理。'),
    ),
    paragraph('6.基于相册授权的拓展功能'),
    item(
      `A 相册权限：当您在${appName}中上传实名认证照片、投诉与建议图片，或从相册中识别数据卡二维码时，我们会在取得您的授权后访问相册，且仅读取您主动选择的图片。`,
    ),
    richText(
      normal('B 相机权限：'),
      emphasize(
        '用于扫描数据卡上的二维码或条形码以快速绑定卡片，以及拍摄实名认证所需的证件照片。您可以在系统设置中随时关闭该权限，关闭后将无法使用上述功能，但不影响其他功能的使用。',
      ),
    ),
    richText(
      normal('C 摄像头权限：'),
      emphasize(
        '仅在实名认证需要进行人脸核验时调用，用于确认是本人办理；在您未主动操作时，我们不会开启摄像头。',
      ),
    ),
    paragraph('7.征得同意的例外'),
    paragraph('依照相关法律法规，在以下情形中，我们收集和使用您的个人信息无需征得您的授权同意：'),
    item('A、与国家安全、国防安全直接相关的；'),
    item('B、与公共安全、公共卫生、重大公共利益直接相关的；'),
    item('C、与刑事侦查、起诉、审判和判决执行等直接相关的；'),
    item('D、为维护您或他人的生命、财产等重大合法权益，但又难以及时取得本人同意的；'),
    item('E、所涉及的个人信息是您自行向社会公众公开的；'),
    item('F、从合法公开披露的信息中收集的，例如合法的新闻报道、政府信息公开等渠道；'),
    item('G、为订立和履行您作为一方当事人的合同所必需的；'),
    item('H、为维护所提供服务的安全稳定运行所必需的，例如发现、处置服务故障；'),
    item('I、为开展合法的新闻报道所必需的；'),
    item('J、法律法规规定的其他情形。'),
    item(
      '如我们处理的信息无法单独或与其他信息结合识别到您的个人身份，则该等信息不属于您的个人信息，我们对其的使用无需另行征得您的同意。',
    ),
    paragraph(
      '8.您分享的信息：您可以通过本应用的分享功能将邀请二维码或链接发送给他人。分享的内容由您自行决定，请您谨慎考虑其中是否含有您的个人信息。',
    ),
    paragraph('9.个人信息的保护措施'),
    item('A 数据安全措施'),
    item(
      `${appName}采用符合业界标准的安全防护措施保护您的个人信息，包括使用HTTPS加密传输数据、加密保存登录凭证、对可接触个人信息的人员实行严格的权限控制与操作审计，防止个人信息遭到未经授权的访问、公开披露、使用、修改或丢失。`,
    ),
    item(
      'B、安全认证：我们按照国家网络安全等级保护的要求建设和运维信息系统，服务器部署于中华人民共和国境内，并定期开展安全评估与漏洞检测。',
    ),
    item(
      'C、如不幸发生个人信息安全事件，我们将依照法律法规的要求，及时向您告知事件的基本情况和可能的影响、我们已采取或将要采取的处置措施，以及您可自主防范和降低风险的建议，并依法向监管部门报告。',
    ),
    paragraph('10.通知和修订'),
    item(
      '我们可能适时修订本隐私政策。修订后的隐私政策将在本应用内发布，并同时更新页面顶部的更新日期；对于重大变更，我们还会通过应用内提示等显著方式通知您。未经您的明确同意，我们不会削减您依据本隐私政策所享有的权利。',
    ),
    paragraph('11.账号注销渠道以及时效'),
    item(
      '您可以在本应用的“我的”页面点击“注销”，并在提示框中确认，即可注销账号。注销即时生效，我们将停止为您提供服务，并依法删除或匿名化处理您的个人信息，法律法规另有规定的除外。账号注销后无法恢复，请您在注销前妥善处理账户余额等事项。',
    ),

    { kind: 'subTitle' },
    title('Alipay（支付宝） SDK'),
    labelled(
      '涉及个人信息：',
      '设备标识信息（如Android ID、OAID、IDFV）、设备型号、操作系统版本、网络状态信息',
    ),
    labelled('服务类型：', '在您选择支付宝付款时完成支付'),
    labelled('合作方隐私政策：', 'https://render.alipay.com/p/c/k2cx0tg8'),
    title('微信支付 SDK'),
    labelled('涉及个人信息：', '设备型号、操作系统版本、网络状态信息'),
    labelled('服务类型：', '在您选择微信支付时拉起微信完成支付'),
    labelled('合作方隐私政策：', 'https://www.tenpay.com/v3/helpcenter/low/privacy.shtml'),

    { kind: 'footer', contact: `联系方式：${contactEmail}`, company: companyName },
  ];
}
