import * as WebBrowser from 'expo-web-browser';

// On the web the callback is this app's own page; index.html answers /auth_redirect
// and completes the session from the popup (see main.tsx).
export const authRedirectUrl = (): string => `${window.location.origin}/auth_redirect`;

export async function openAuthSession(url: string, redirectUrl: string): Promise<string> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
  if (result.type === 'success') return result.url;
  throw new Error(`CANCELED: ${result.type}`);
}

/** True when this page is the popup the forum redirected back to. */
export function completeAuthRedirect(): boolean {
  if (window.location.pathname !== '/auth_redirect') return false;
  WebBrowser.maybeCompleteAuthSession();
  return true;
}
