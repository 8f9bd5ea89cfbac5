/*
 * Carries a manual login from the two typed texts to a started session. handleLogin finds the
 * account's server generation and sets the endpoints before the login request goes out;
 * commonLogin then logs in and fetches the user record, and connecting stores the records and
 * starts the session. A reply that is missing or refused closes the loading dialog and shows a
 * toast, while a failed session start only closes the dialog.
 */
import type { ApiAddress } from '../../net/api_address';
import {
  ACCOUNT_KEY,
  CUSTOM_LOGIN_URL_KEY,
  CUSTOM_WS_URL_KEY,
  LOGIN_INFO_KEY,
  PWD_KEY,
  USER_INFO_KEY,
} from '../../utils/pref_keys';
import { asJsonMap, type JsonMap } from '../../model/json_read';
import { startSession, type SessionTarget } from '../start_session';

/** What the manual login uses, so that the flow runs without the page. */
export interface LoginDeps {
  /**
   * Replies are typed unknown because the flow checks their shape itself: one that asJsonMap does
   * not accept as a map is treated as no reply.
   */
  api: {
    getLoginType(account: string): Promise<unknown>;
    login(account: string, password: string): Promise<unknown>;
    getUserInfo(token: string): Promise<unknown>;
  };
  address: Pick<ApiAddress, 'useFirstGeneration' | 'applyManualLoginOverrides'>;
  prefs: {
    get(key: string): Promise<unknown>;
    putMap(key: string, map: JsonMap): Promise<boolean>;
    putString(key: string, value: string): Promise<boolean>;
  };
  push: { restartPush(): Promise<void>; getRegistrationId(): Promise<string> };
  session: SessionTarget;
  ui: { showLoading(text: string): void; hideLoading(): void; fail(message: string): void };
  /** Told of the generation of the login that reached the session set-up. */
  setIsOld(isOld: boolean): void;
}

/**
 * An empty string counts as no text, so a refusal with message '' still shows the fallback.
 */
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);
/**
 * Codes are accepted as a number or as text, as are the generations 0 and 1 below.
 */
const is200 = (code: unknown) => code === 200 || code === '200';

export const NETWORK_FAILED = '网络请求失败，请检查网络和权限';
export const UNKNOWN_TYPE = '未知用户类型，登录出错';
export const LOGIN_ERROR = '登录出错';
export const USER_INFO_FAILED = '获取用户信息时出现未知错误';

/** "登录": looks the account up, then logs in on the generation that serves it. */
export async function handleLogin(deps: LoginDeps, accountText: string, passwordText: string): Promise<void> {
  const account = accountText.trim();
  const password = passwordText.trim();
  deps.ui.showLoading('正在登录中...');
  const reply = asJsonMap(await deps.api.getLoginType(account));
  if (!reply) {
    deps.ui.hideLoading();
    return deps.ui.fail(NETWORK_FAILED);
  }
  if (!is200(reply['code'])) {
    deps.ui.hideLoading();
    return deps.ui.fail(textOr(reply['message'], LOGIN_ERROR));
  }
  const content = reply['content'];
  if (content === 0 || content === '0') {
    deps.address.useFirstGeneration();
    return commonLogin(deps, account, password, true);
  }
  if (content === 1 || content === '1') {
    // A failed read counts as no custom address, so it cannot stop the login.
    const ws = await deps.prefs.get(CUSTOM_WS_URL_KEY).catch(() => '');
    const login = await deps.prefs.get(CUSTOM_LOGIN_URL_KEY).catch(() => '');
    deps.address.applyManualLoginOverrides(
      typeof ws === 'string' ? ws : '',
      typeof login === 'string' ? login : '',
    );
    return commonLogin(deps, account, password, false);
  }
  deps.ui.hideLoading();
  deps.ui.fail(UNKNOWN_TYPE);
}

async function commonLogin(
  deps: LoginDeps,
  account: string,
  password: string,
  isOld: boolean,
): Promise<void> {
  const reply = asJsonMap(await deps.api.login(account, password));
  if (!reply) {
    deps.ui.hideLoading();
    return deps.ui.fail(NETWORK_FAILED);
  }
  // The login is judged by "data" alone.
  const data = asJsonMap(reply['data']);
  if (!data) {
    deps.ui.hideLoading();
    return deps.ui.fail(textOr(reply['error'], LOGIN_ERROR));
  }
  // Not awaited, and its failure is dropped: push must not delay or break the login.
  void deps.push.restartPush().catch(() => undefined);
  const userInfo = await getUserInfo(deps, data['access_token']);
  const regId = await deps.push.getRegistrationId();
  // Closed before the check below, so the dialog also goes when the user record failed. That toast
  // has already been shown by getUserInfo.
  deps.ui.hideLoading();
  if (!userInfo) return;
  await connecting(deps, data, userInfo, regId, isOld, account, password);
}

/**
 * Null means the failure has already been shown, so the caller must not show another. A numeric
 * token such as 123 is sent as '123'. A reply with code 200 but no data map falls through to the
 * toast as well.
 */
async function getUserInfo(deps: LoginDeps, token: unknown): Promise<JsonMap | null> {
  const reply = asJsonMap(
    await deps.api.getUserInfo(
      typeof token === 'string' ? token : typeof token === 'number' ? String(token) : '',
    ),
  );
  if (!reply) {
    deps.ui.fail(USER_INFO_FAILED);
    return null;
  }
  if (is200(reply['code'])) {
    const data = asJsonMap(reply['data']);
    if (data) return data;
  }
  deps.ui.fail(textOr(reply['error'], USER_INFO_FAILED));
  return null;
}

async function connecting(
  deps: LoginDeps,
  data: JsonMap,
  userInfo: JsonMap,
  regId: string,
  isOld: boolean,
  account: string,
  password: string,
): Promise<void> {
  // Set before startSession, because the handler of LoginEvent reads it to choose the main
  // container's generation.
  deps.setIsOld(isOld);
  // ver comes after the spread, so it wins over a ver in the server's data.
  const loginInfo = { ...data, ver: isOld ? 0 : 1 };
  // The four writes run side by side, and a failed one is swallowed: the session still starts,
  // from the values in memory.
  await Promise.all([
    deps.prefs.putMap(USER_INFO_KEY, userInfo),
    deps.prefs.putMap(LOGIN_INFO_KEY, loginInfo),
    deps.prefs.putString(ACCOUNT_KEY, account),
    deps.prefs.putString(PWD_KEY, password),
  ]).catch(() => undefined);
  const ok = await startSession(deps.session, loginInfo, userInfo, regId);
  if (!ok) deps.ui.hideLoading();
}
