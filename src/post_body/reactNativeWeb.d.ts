// React Native for Web's element factory (its "unstable" API), which the web's post text uses.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement<Record<string, unknown>>;
}
