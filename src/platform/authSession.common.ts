import * as WebBrowser from 'expo-web-browser';

// The phone and the web open the authorization page the same way; only the callback differs.
export async function openAuthSession(url: string, redirectUrl: string): Promise<string> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
  if (result.type === 'success') return result.url;
  throw new Error(`CANCELED: ${result.type}`);
}
