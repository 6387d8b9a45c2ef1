import * as WebBrowser from 'expo-web-browser';

export { openAuthSession } from './authSession.common';

// On the web the callback is this app's own page; index.html answers /auth_redirect
// and completes the session from the popup (see index.ts).
export const authRedirectUrl = (): string => `${window.location.origin}/auth_redirect`;

/** True when this page is the popup the forum redirected back to. */
export function completeAuthRedirect(): boolean {
  if (window.location.pathname !== '/auth_redirect') return false;
  WebBrowser.maybeCompleteAuthSession();
  return true;
}
