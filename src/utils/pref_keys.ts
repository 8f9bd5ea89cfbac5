// The preference keys the screens read and write.
export const LOGIN_INFO_KEY = 'LOGIN_INFO_KEY';
export const USER_INFO_KEY = 'USER_INFO_KEY';
export const ACCOUNT_KEY = 'ACCOUNT_KEY';
export const PWD_KEY = 'PWD_KEY';
export const NOT_FIRST_TIME_OPEN_KEY = 'NOT_FIRST_TIME_OPEN_KEY';
export const REVOKE_KEY = 'REVOKE_KEY';
export const CUSTOM_LOGIN_URL_KEY = 'CUSTOM_LOGIN_URL_KEY';
export const CUSTOM_WS_URL_KEY = 'CUSTOM_WS_URL_KEY';
/** Followed by "_" and the agent's uid: the rooms whose history has been loaded from the service. */
export const HISTORY_LOADED_KEY = 'HISTORY_LOADED_KEY';
