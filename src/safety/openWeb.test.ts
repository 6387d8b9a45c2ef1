/*
 * Fixes which addresses openWeb hands to the browser, checking both its answer and the recorded
 * list of opened addresses.
 */
import { openedUrls } from '../platform/browser.node';
import { openWeb } from './openWeb';

beforeEach(() => {
  openedUrls.length = 0;
});

// A scheme in capitals is accepted too, and the address is passed on unchanged.
test.each(['https://example.com/terms', 'http://127.0.0.1:8787/privacy?x=1', 'HTTPS://EXAMPLE.COM', 'mailto:admin@example.com'])(
  'opens %s in the browser',
  async (url) => {
    await expect(openWeb(url)).resolves.toBe(true);
    expect(openedUrls).toEqual([url]);
  },
);

test.each([
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'tovrin://auth_redirect?payload=x',
  'tel:123',
  '//example.com/x',
  '/t/12',
  ' https://example.com',
  'https:example.com',
  'https://',
  'mailto:',
  '',
])('refuses %j silently', async (url) => {
  await expect(openWeb(url)).resolves.toBe(false);
  expect(openedUrls).toEqual([]);
});
