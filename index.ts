import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

import { App, main } from './src/main';
import { completeAuthRedirect } from './src/platform/authSession';

// On the web the forum redirects the sign-in popup back to this page; it hands the
// address to the opener and closes instead of starting a second app.
const isAuthRedirect = completeAuthRedirect();

// Start-up (the stored session, then the home list's first page) begins before React mounts.
if (!isAuthRedirect) main().catch(() => undefined); // App shows the failure

registerRootComponent(isAuthRedirect ? () => createElement(Text, null, '…') : App);
