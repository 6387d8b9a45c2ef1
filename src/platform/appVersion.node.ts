/** Tests set the version the app reports. */
export const fakeApp = { version: '1.0.0' };

export function appVersion(): string {
  return fakeApp.version;
}
