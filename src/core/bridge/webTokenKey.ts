/** Where the web shell keeps the login token in the page's storage. */
export const WEB_TOKEN_KEY = 'de.kobalin.authToken';
