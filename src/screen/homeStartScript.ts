import { WEB_TOKEN_KEY } from '../core/bridge/webTokenKey';

/** The mark of the page's root element under which the home screen shows the login form (and no play button). */
export const HOME_LOGIN_MARK = 'home_login';

/**
 * The page's one script of its own, run in the page's head before the first paint. The page shows the login
 * form at once, unless a login token is known (kept by the web shell, or given in the page's address): then the
 * home screen waits for the client, which brings the signed-in user. Its text stands once, here: the build
 * writes it into the page, the server's Content-Security-Policy allows it by its hash.
 */
export const HOME_START_SCRIPT =
  `try{if(localStorage.getItem(${JSON.stringify(WEB_TOKEN_KEY)})||/[?&]auth_token=/.test(location.search))` +
  `document.documentElement.classList.remove(${JSON.stringify(HOME_LOGIN_MARK)})}catch(e){}`;
