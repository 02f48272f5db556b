// The gateway's base address and its endpoint table: path, form fields in the order they
// are sent, and the time-out of each request.
import { bridgeOrigin, gatewayOrigin } from './settings';

/** The gateway's base address; every endpoint address is `api` followed by its path. */
export const api = `${gatewayOrigin}/daystream/`;

export const apiAuthen = `${api}api_3.5.8/authen.php`;
export const apiRegis = `${api}api_3.5.8/register.php`;
export const apiForgot = `${api}resetpassword_3.5.8/sendpwd.php`;
export const apiProfile = `${api}api_3.5.8/profile.php`;
export const apiChangeProfile = `${api}api_3.5.8/changeprofile.php`;
export const apiRePwd = `${api}api_3.5.8/changepass.php`;
export const apiLogout = `${api}api_3.5.8/logout.php`;
export const apiLang = `${api}api_3.5.8/lang.php`;
export const apiCheckversion = `${api}api_3.5.8/checkversion.php`;
export const apiPdpa = `${api}api_3.5.8/pdpa.php`;
export const apiPopup = `${api}api_3.5.8/popup.php`;
export const apiListdata = `${api}api_3.5.8/listdata.php`;
export const apiMeteradd = `${api}api_3.5.8/meteradd.php`;
export const apiScanmeter = `${api}api_3.5.8/scan.php`;
export const apiMeterdel = `${api}api_3.5.8/meterdel.php`;
export const apiMeterChangeName = `${api}api_3.5.8/changename.php`;
export const apiGraph = `${api}api_3.5.8/graph.php`;
export const apiDatadetail = `${api}api_3.5.8/listdetail.php`;
export const apiPaymentlist = `${api}payment_gateway_3.5.8/payment_list.php`;
export const apiBanner = `${api}api_3.5.8/news.php`;
export const apiAlert = `${api}menu_3.5.8/alert.php`;
export const apiPrNews = `${api}api_3.5.8/prnews.php`;
export const apiList = `${api}menu_3.5.8/list.php`;
/** Deletes the signed-in account (asked for from the settings tab). */
export const apiDeleteAccount = `${api}api_3.5.8/deleteaccount.php`;

/** Not posted: callers append a service id and further query pairs. */
export const apiReLink = `${api}menu_3.5.8/redirect.php?id=`;
/** Not posted: opened unchanged in the in-app web view. */
export const apimanual = `${api}download/manual/`;

/** The ThaID bridge: start page (opened in the browser) and token check. */
export const bridgeStartPage = `${bridgeOrigin}/apithaid/start.php`;
export const bridgeTokenVerify = `${bridgeOrigin}/apithaid/token_verify.php`;
/** The consent text, always identifier 1. */
export const consentDetailPage = `${bridgeOrigin}/menu/pdpadetail.php?pdpa_id=1`;

/** One request shape: where it goes, which fields in which order, how long it may take. */
export interface Endpoint<F extends string = string> {
  readonly url: string;
  readonly fields: readonly F[];
  /** Milliseconds from the start of the request; absent = wait as long as the connection lasts. */
  readonly timeoutMs?: number;
}

function endpoint<const F extends string>(url: string, fields: readonly F[], timeoutMs?: number): Endpoint<F> {
  return timeoutMs === undefined ? { url, fields } : { url, fields, timeoutMs };
}

const session = ['user_id', 'token'] as const;

export const endpoints = {
  authen: endpoint(apiAuthen, ['user', 'password', 'platform', 'token_firebase'], 5_000),
  regis: endpoint(apiRegis, ['firstname', 'lastname', 'idcard', 'mobile', 'email', 'password', 'password_confirm', 'mdcheck'], 10_000),
  forgot: endpoint(apiForgot, ['email', 'mdcheck'], 10_000),
  profile: endpoint(apiProfile, session, 20_000),
  changeProfile: endpoint(apiChangeProfile, [...session, 'firstname', 'lastname', 'idcard', 'mobile', 'email', 'mdcheck'], 10_000),
  rePwd: endpoint(apiRePwd, [...session, 'password_new', 'password_confirm'], 10_000),
  logout: endpoint(apiLogout, session),
  lang: endpoint(apiLang, [...session, 'lang']),
  checkversion: endpoint(apiCheckversion, [...session, 'v', 'token_new']),
  pdpaCheck: endpoint(apiPdpa, session),
  pdpaAccept: endpoint(apiPdpa, [...session, 'approve', 'pdpa_id']),
  popup: endpoint(apiPopup, session),
  listdata: endpoint(apiListdata, session, 20_000),
  listdataOne: endpoint(apiListdata, [...session, 'custcode'], 10_000),
  meteradd: endpoint(apiMeteradd, ['custcode', 'name', ...session]),
  scanmeter: endpoint(apiScanmeter, ['scan', ...session]),
  meterdel: endpoint(apiMeterdel, ['custcode', ...session]),
  meterChangeName: endpoint(apiMeterChangeName, ['name', 'custcode', ...session]),
  graph: endpoint(apiGraph, [...session, 'custcode'], 10_000),
  datadetail: endpoint(apiDatadetail, [...session, 'custcode'], 20_000),
  paymentlist: endpoint(apiPaymentlist, [...session, 'custcode'], 20_000),
  banner: endpoint(apiBanner, session),
  alert: endpoint(apiAlert, [...session, 'l']),
  prNews: endpoint(apiPrNews, session, 10_000),
  list: endpoint(apiList, session, 10_000),
  deleteAccount: endpoint(apiDeleteAccount, [...session, 'password', 'mdcheck'], 10_000),
  tokenVerify: endpoint(bridgeTokenVerify, ['token', 'token_firebase', 'device_id', 'platform', 'code_verifier'], 5_000),
} as const;

/** A payment channel's own address (the `API` of the channel list). */
export function channelLink(url: string) {
  return endpoint(url, [...session, 'custcode', 'invoiceNo', 'secretKey'], 20_000);
}
export function channelSlip(url: string) {
  return endpoint(url, [...session, 'custcode', 'secretKey'], 10_000);
}
