import { get, post, withPathQuery } from './operation'

/** Sign-in, sign-up, codes, profile, points, invitations and account closing. */
export const user = {
  login: post('/login', { showLoading: true, needCode: true }),
  getUserInfo: get('/customerApp/center/getDetail'),
  userSignUp: post('/customer/atClient/register', { needCode: true }),
  getEmailCaptcha: withPathQuery('POST', '/customer/atClient/emailCaptcha', (p) => ({
    query: { email: p.email, captchaType: p.captchaType },
    data: {},
  })),
  getPhoneCaptcha: withPathQuery('POST', '/customer/atClient/smsCaptcha', (p) => ({
    query: { phone: p.phone, captchaType: p.captchaType },
    data: {},
  })),
  getUserPoints: get('/customer/point/queryClientPoint', { showLoading: true }),
  getSubClient: get('/customer/point/getSubClient', { showLoading: true }),
  getMyExchange: get('/customer/point/myExchange', { showLoading: true }),
  getUserPointsHistry: get('/customer/point/queryList', { showLoading: true }),
  changePassword: post('/customer/atClient/editPassWord', { showLoading: true, needCode: true }),
  getPointStore: get('/customer/point/pointStore', { showLoading: true }),
  savePersonalInfo: post('/customer/atClient/savePersonalInfo', { showLoading: true, needCode: true }),
  exchangeVoucher: post('/customer/point/exchange', { showLoading: true }),
  googleLogin: post('/oauth/appGoogleLogin', { showLoading: true }),
  getPaypalToken: get('/payPal/getAccessToken', { showLoading: true }),
  addReferral: get('/customer/atClient/addReferral', { showLoading: true, needCode: true }),
  editPhone: post('/customer/atClient/editPhone', { showLoading: true, needCode: true }),
  checkEmail: get('/customerApp/index/checkEmail', { showLoading: true, needCode: true }),
  // The server reads the value from the path's query and again from the parameters.
  checkEmailNoExist: withPathQuery(
    'GET',
    '/customerApp/index/checkEmailNoExist',
    (p) => ({ query: { email: p.email }, data: p }),
    { showLoading: true, needCode: true },
  ),
  checkPhoneNoExist: withPathQuery(
    'GET',
    '/customerApp/index/checkPhoneNoExist',
    (p) => ({ query: { phone: p.phone }, data: p }),
    { showLoading: true, needCode: true },
  ),
  cancelClient: post('/customer/atClient/close', { showLoading: true, needCode: true }),
  // Not called by any page; kept so the catalogue names every endpoint of the server.
  getRsaKey: get('/auth/jwt/rsaKey'),
  getToken: post('/auth/jwt/token'),
  getAllDicts: get('/system/sysDict/findAll'),
  checkPhone: get('/customerApp/index/checkPhone', { showLoading: true, needCode: true }),
  getAppleUserInfo: post('/oauth/applelogin', { showLoading: true, needCode: true }),
}
