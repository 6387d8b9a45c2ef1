import { type ReactElement } from 'react';

import { Nav } from './nav';

// The app root names the login page here: screens that sign the member out cannot import it
// themselves (it leads back to the home screen, which leads to them).
let loginPage: (() => ReactElement) | null = null;

export function setLoginPage(make: () => ReactElement): void {
  loginPage = make;
}

/** Leaves the login screen as the only page. */
export function resetToLogin(): void {
  if (loginPage) Nav.resetTo(loginPage());
}
