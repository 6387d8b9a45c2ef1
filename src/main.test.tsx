/*
 * Starts the whole App against a loopback server that parks each request, so the test decides when
 * the session check is answered and with what. The store is filled before rendering because main()
 * reads it during start-up and keeps one promise for the process. The test first checks that home
 * shows from stored data alone, then stacks a page and a dialog, refuses the check, and follows
 * onSessionExpired through to a lone login page.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withNodeFetch } from '../testing/nodeFetch';
import { renderWithProviders } from '../testing/render';
import { Api } from './api/api';
import { site } from './api/site';
import { Lang } from './i18n/lang';
import { App } from './main';
import { memoryStore } from './platform/store.node';
import { Blocks } from './safety/Blocks';
import { Nav, navKey } from './ui/nav';
import { showDialog } from './ui/overlays';

withNodeFetch();

// A loopback server that holds every request until the test lets it answer.
let server: Server;
/**
 * Requests wait here in order of arrival; an entry leaves when answer() takes it or when afterEach
 * empties the list.
 */
let held: { path: string; answer: (status: number, body: unknown) => void }[] = [];
beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // The path is kept without its query, so answer() can match on the pathname alone:
    // '/a.json?x=1' is held as '/a.json'.
    held.push({
      path: (req.url ?? '').split('?')[0],
      answer: (status, body) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body)),
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  site.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => {
  // Requests still parked are ended here, since server.close() in afterAll waits for open ones.
  held.forEach((h) => h.answer(503, {}));
  held = [];
});
afterAll(() => new Promise((r) => server.close(r)));

const answer = async (path: string, status: number, body: unknown) => {
  // The request may not have been sent yet, so this waits for its path to turn up.
  await waitFor(() => expect(held.map((h) => h.path)).toContain(path));
  const i = held.findIndex((h) => h.path === path);
  // splice removes the entry before it is answered, so afterEach cannot answer the same response
  // twice.
  await act(async () => held.splice(i, 1)[0].answer(status, body));
};

// One start-up per file (it runs once per process): a stored session whose key has died.
test('start-up with a stored session shows home at once; a dead key then lands on the login page, alone, with the reason', async () => {
  memoryStore.data.set('api_key', 'dead-key');
  memoryStore.data.set('client_id', 'c1');
  memoryStore.data.set('username', 'demo');
  memoryStore.data.set('lang', 'en');
  memoryStore.data.set('blocked_users', '["zed"]');
  await renderWithProviders(<App />);

  // Home is up while the server has answered nothing.
  expect(await screen.findByTestId('chip-latest')).toBeTruthy();
  expect(screen.queryByTestId('loginButton')).toBeNull();
  expect(Api.i.username).toBe('demo');
  expect(Lang.mode).toBe('en');
  // Stored as "zed" and looked up as "Zed": the match ignores case.
  expect(Blocks.has('Zed')).toBe(true);

  // A page and a dialog on top when the session check comes back refused.
  let pushed!: Promise<unknown>;
  // Both promises settle only when the page or dialog goes away, so they are stored, not awaited
  // inside act, which would hang.
  let dialog!: Promise<unknown>;
  await act(async () => {
    pushed = Nav.push('blocked');
  });
  expect(await screen.findByText('Blocked users')).toBeTruthy();
  await act(async () => {
    dialog = showDialog(() => <Text>a question</Text>);
  });
  await answer('/session/current.json', 403, { errors: ['not logged in'] });

  expect(await screen.findByTestId('loginButton')).toBeTruthy();
  expect(await screen.findByText('Your session expired. Please log in again.')).toBeTruthy();
  // Clearing the stack must also settle what callers await, here with undefined, or their code
  // would wait forever.
  await expect(dialog).resolves.toBeUndefined();
  await expect(pushed).resolves.toBeUndefined();
  expect(screen.queryByText('a question')).toBeNull();
  expect(screen.queryByText('Blocked users')).toBeNull();
  expect(screen.queryByTestId('chip-latest')).toBeNull();
  expect(navKey.getRootState()?.routes).toHaveLength(1);
  expect(Api.i.apiKey).toBeNull();
  expect(memoryStore.data.has('api_key')).toBe(false);
});
