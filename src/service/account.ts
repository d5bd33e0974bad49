// Sign-in, cards, real-name, usage, network, app configuration, update and complaints.
import { BaseServicePath as P } from '@/config/service_url';
import { decodeJson } from '@/utils/json';
import { get, post, type ServerAnswer } from './call';

export const getVerifyCode = (mobile: string) => post(P.verifiedCode, { mobile });

export const getToken = (mobile: string, mobileCode: string) =>
  post(P.getToken, { mobile, mobile_code: mobileCode });

export const cardNumLogin = (customNum: string, password: string) =>
  post(P.cardNumLogin, { custom_num: customNum, password });

export const verifyToken = (token: string) => post(P.verifyToken, { token });

export const getUserInfo = () => get(P.userInfo);

export const getBindedCardList = () => get(P.bindedCardList);

export const bindCard = (customNum: string) => post(P.bindCard, { custom_num: customNum });

export const bindCardPassword = (customNum: string, password: string) =>
  post(P.bindCardPassword, { custom_num: customNum, password });

export const unbindCard = (customNum: string) => post(P.unbindCard, { custom_num: customNum });

export const hasPassword = (customNum: string) => get(P.hasPassword, { custom_num: customNum });

export const changePassword = (
  customNum: string,
  mobile: string,
  mobileCode: string,
  password: string,
) => post(P.changePassword, { custom_num: customNum, password, mobile, mobile_code: mobileCode });

export const getCardInfo = (customNum: string) => get(P.cardInfo, { custom_num: customNum });

export const getRealNameAndRechargeState = (customNum: string) =>
  get(P.realNameState, { custom_num: customNum });

export const realNameWithPasswordBind = (
  customNum: string,
  fullName: string,
  idNo: string,
  mobile: string,
  password: string,
) =>
  post(P.realNameWithPasswordBind, {
    custom_num: customNum,
    full_name: fullName,
    id_no: idNo,
    mobile,
    password,
  });

export const getNeedChangeCardReason = (customNum: string) =>
  get(P.needChangeCardReason, { custom_num: customNum });

export const changeCardInfo = (customNum: string) =>
  get(P.changeCardInfo, { custom_num: customNum });

/** `phoneType`: 2 on iOS, 1 elsewhere. */
export const submitChangeCardInfo = (
  customNum: string,
  name: string,
  mobile: string,
  address: string,
  remarks: string,
  phoneType: number,
) =>
  post(P.changeCard, {
    origin_custom_num: customNum,
    customer_name: name,
    mobile_number: mobile,
    shipping_address: address,
    remarks,
    phone_type: phoneType,
  });

export const getFlowInfo = (customNum: string) => get(P.flowInfo, { custom_num: customNum });

export const getUsedAccumulated = (customNum: string) =>
  get(P.usedAccumulated, { custom_num: customNum });

export const getRollingNotifications = (customNum: string) =>
  get(P.rollingNotifications, { custom_num: customNum });

export const diagnosis = (customNum: string) => get(P.diagnosis, { custom_num: customNum });

export const getNetwork = (customNum: string) => get(P.switchNetwork, { custom_num: customNum });

export const getAppConfig = () => get(P.appConfig);

export const getAppInfo = (customNum: string) => get(P.appInfo, { custom_num: customNum });

export const checkAppUpdate = (version: string) => get(P.checkAppUpdate, { version });

export const checkIosUpdate = (version: string) => get(P.checkIosUpdate, { version });

/** `form`: one file part named "file" per picked image. */
export const uploadImg = (form: FormData) =>
  post(P.uploadImg, form, { contentType: 'multipart/form-data' });

/** `imgListJson`: the JSON text of the list of {"url": path}; text that is not JSON fails. */
export async function submitComplainAndSuggestion(
  type: number,
  content: string,
  imgListJson: string,
): Promise<ServerAnswer> {
  return post(P.submitComplainAndSuggestion, {
    complaint_type: type,
    complaint_content: content,
    complaints_img_list: decodeJson(imgListJson),
  });
}
