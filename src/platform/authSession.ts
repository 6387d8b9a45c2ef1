export { openAuthSession } from './authSession.common';

export const authRedirectUrl = (): string => 'tovrin://auth_redirect';

/** Only the web build is ever opened at the callback address itself. */
export function completeAuthRedirect(): boolean {
  return false;
}
