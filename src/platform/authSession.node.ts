// Tests decide what the "browser" does with the authorization address.
export const authSessionDouble: { handler: (url: string, redirectUrl: string) => Promise<string> } = {
  handler: async () => {
    throw new Error('CANCELED: no handler');
  },
};

export const authRedirectUrl = (): string => 'tovrin://auth_redirect';

export function openAuthSession(url: string, redirectUrl: string): Promise<string> {
  return authSessionDouble.handler(url, redirectUrl);
}

export function completeAuthRedirect(): boolean {
  return false;
}
