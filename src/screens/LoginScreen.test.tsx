/*
 * Renders the login page with doubles for the browser session and for opened links, and checks
 * what a member sees during an attempt, after a cancel, and in each language. The attempt is held
 * open by a promise the test rejects itself, so the busy state can be inspected for as long as
 * needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { site } from '../api/site';
import { Lang } from '../i18n/lang';
import { authSessionDouble } from '../platform/authSession.node';
import { openedUrls } from '../platform/browser.node';
import { LoginScreen } from './LoginScreen';

beforeEach(() => {
  site.origin = 'http://127.0.0.1:9';
  // The array is shared by the module; emptying it in place keeps the exact list comparison below
  // free of earlier entries.
  openedUrls.length = 0;
});

test('the links open the terms pages while an attempt runs; the button waits, then shows the cancel', async () => {
  Lang.mode = 'en';
  let cancel!: () => void;
  // cancel stays undefined until the login calls this handler, which is how the loop below knows
  // that the browser step was reached.
  authSessionDouble.handler = () => new Promise((_, reject) => (cancel = () => reject(new Error('CANCELED: cancel'))));
  await render(<LoginScreen />);
  expect(screen.getByText('AI, VPS & networking community')).toBeTruthy();

  await fireEvent.press(screen.getByText('Log in / Sign up'));
  expect(await screen.findByTestId('loginSpinner')).toBeTruthy();
  expect(screen.queryByText('Log in / Sign up')).toBeNull();
  expect(screen.getByTestId('loginButton')).toBeDisabled();

  for (const link of ['Terms', 'Privacy Policy', 'Guidelines']) await fireEvent.press(screen.getByText(link));
  expect(openedUrls).toEqual(['http://127.0.0.1:9/tos', 'http://127.0.0.1:9/privacy', 'http://127.0.0.1:9/guidelines']);

  // Key generation runs first; wait until the "browser" was opened, then back out of it.
  for (let i = 0; i < 100 && !cancel; i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  // Rejecting inside act lets the resulting state changes render before the assertions.
  await act(async () => cancel());
  expect(await screen.findByText('Login cancelled')).toBeTruthy();
  expect(screen.getByTestId('loginButton')).toBeEnabled();
});

test('texts are Chinese in Chinese', async () => {
  Lang.mode = 'zh';
  await render(<LoginScreen />);
  for (const text of ['Tovrin', 'Tovrin · 技术社区', '登录 / 注册', '支持 Google、GitHub、邮箱，在浏览器中完成授权', '《服务条款》', '《隐私政策》', '《社区准则》'])
    expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText(/^登录即表示同意/)).toBeTruthy();
});
