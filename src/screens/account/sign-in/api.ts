// The accounts area's server calls, with the fields its screens pass.
import { calls, type CaptchaFields } from '../../../contract';
import { request } from '../../../core/request';

/** A value carried as a path segment must stay one segment: "." and ".." would change the path. */
const segmentOk = (s: string) => s !== '' && s !== '.' && s !== '..';
const refused = { answer: null, error: { msg: '参数无效', code: 0 } };

// `captcha`: the answer to an image check, once the server has asked for one (see parts/captcha).
export const accountsApi = {
  passwordLogin: (username: string, password: string, captcha: CaptchaFields = {}) => request(calls.loginforapp, { username, password, ...captcha }),
  /** The WeChat authorisation code for the server's ticket; the ticket then stands where the calls name an open id. */
  wechatExchange: (code: string) => request(calls.wechatExchange, { code }),
  wechatLogin: (ticket: string) => request(calls.loginforwechat, { open_id: ticket }),
  sendCode: (phone: string, captcha: CaptchaFields = {}) => request(calls.sendCode, captcha, { segments: [phone] }),
  checkCode: (phone: string, code: string, captcha: CaptchaFields = {}) => request(calls.checkCode, captcha, { segments: [phone, code] }),
  codeLogin: (telephone: string, code: string, captcha: CaptchaFields = {}) =>
    request(calls.telephoneLogin, { telephone, verification_code: code, ...captcha }),
  captcha: () => request(calls.captcha),
  checkAccount: (telephone: string) => request(calls.checkAccount, { telephone }),
  /** The phone number is the account name and the first nickname. */
  register: (telephone: string, password: string) =>
    request(calls.registerforapp, { telephone, username: telephone, nickname: telephone, password }),
  resetPassword: (telephone: string, passwd: string, repasswd: string) => request(calls.resetpasswd, { telephone, passwd, repasswd }),
  changePassword: (token: string | undefined, oldPasswd: string, passwd: string, repasswd: string, captcha: CaptchaFields = {}) =>
    request(calls.appchangepassword, { ...(token ? { token } : {}), old_passwd: oldPasswd, passwd, repasswd, ...captcha }),
  /** Sent with the token of the sign-in that has just succeeded, so the server knows who asks. */
  bindWeChat: async (username: string, ticket: string, token: string) =>
    segmentOk(username) && segmentOk(ticket)
      ? request(calls.saveOpenID, {}, { segments: [username, ticket], headers: token ? { token } : {} })
      : refused,
};
