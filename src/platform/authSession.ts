import * as WebBrowser from 'expo-web-browser';

/** Where the forum sends the browser back to after authorization. */
export const authRedirectUrl = (): string => 'tovrin://auth_redirect';

/**
 * Opens `url` in the browser authorization session and resolves with the full callback
 * address; fails with an error whose text contains "CANCELED" when the member backs out.
 */
export async function openAuthSession(url: string, redirectUrl: string): Promise<string> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
  if (result.type === 'success') return result.url;
  throw new Error(`CANCELED: ${result.type}`);
}

/** Only the web build is ever opened at the callback address itself. */
export function completeAuthRedirect(): boolean {
  return false;
}
