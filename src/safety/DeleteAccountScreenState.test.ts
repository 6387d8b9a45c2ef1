/*
 * Runs the deletion flow against a demo forum without rendering anything. `screen()` builds the
 * state with a fake `ui` that counts calls and keeps the dialog open until the test closes it. The
 * flow tests sign in, type a name, run `_go`, then check the message, the forum's own data or the
 * session. The member decides the route: `newbie` is deleted directly, while `demo` has posts and
 * ends up sending a request to the admin. Faults set on the forum delay or fail chosen requests.
 */
import { until, withDemoForum } from '../../testing/demoForum';
import { signInAs } from '../../testing/session';
import { Api } from '../api/api';
import { session } from '../api/session';
import { log } from '../diagnostics/log';
import { Lang } from '../i18n/lang';
import { memoryStore } from '../platform/store.node';
import { _DeleteAccountScreenState, type DeleteAccountUi, deletionRequest } from './DeleteAccountScreenState';

const forum = withDemoForum();

function screen() {
  const seen = { dialogs: 0, toLogin: 0 };
  // Does nothing until `deletedDialog` runs and replaces it with the resolver of the pending
  // promise.
  let closeDialog: () => void = () => {};
  const ui: DeleteAccountUi = {
    deletedDialog: () => {
      seen.dialogs++;
      return new Promise<void>((r) => (closeDialog = r));
    },
    toLogin: () => void seen.toLogin++,
  };
  const s = new _DeleteAccountScreenState(ui);
  s.initState();
  // The arrow looks the variable up when called. Returning the variable itself would hand out the
  // initial empty function, and the dialog could not be closed.
  return { s, seen, closeDialog: () => closeDialog() };
}

/** Private messages that reached the administrator. */
const requestsAtAdmin = () => {
  const admin = forum.forum.s.userByName('admin')!;
  // Archetype, recipient and title prefix must all match, so other topics in the forum are not
  // counted as requests.
  return [...forum.forum.s.topics.values()].filter(
    (t) => t.archetype === 'private_message' && t.allowed_user_ids.includes(admin.id) && t.title.startsWith('注销账号申请'),
  );
};

const realSink = log.sink;
// The expected messages are English, so the language is set before each test; one that changed it
// can't affect the next.
beforeEach(() => {
  Lang.mode = 'en';
  log.sink = () => {};
});
afterAll(() => {
  log.sink = realSink;
});

// Only the outer ends are trimmed, so 'de mo' still differs from 'demo'. The refusal returns
// before `_busy` is set and before a request goes out.
test.each([
  ['an empty field', ''],
  ['another name', 'demo2'],
  ['inner spaces', 'de mo'],
])('%s is refused with "Username does not match" and nothing is sent', async (_name, typed) => {
  signInAs(forum, 'demo');
  const { s } = screen();
  s._setText(typed);
  await s._go();
  expect(s._message).toBe('Username does not match');
  expect(s._busy).toBe(false);
  expect(forum.forum.s.userByName('demo')).toBeDefined();
  expect(requestsAtAdmin()).toHaveLength(0);
});

test('a member without posts: deleted, signed out, the dialog, then the login page; other case and spaces are accepted', async () => {
  signInAs(forum, 'newbie');
  const { s, seen, closeDialog } = screen();
  s._setText('  NewBie \n');
  // Not awaited here: `_go` can't finish before `closeDialog()` is called further down, so
  // awaiting it would hang the test.
  const run = s._go();
  await until(() => seen.dialogs === 1);
  // Gives a login page that opened too early time to show up in `seen`; checking at once could
  // miss it.
  await new Promise((r) => setTimeout(r, 50));
  expect(s._busy).toBe(true);
  expect(seen).toEqual({ dialogs: 1, toLogin: 0 }); // the login page waits for the dialog
  expect(forum.forum.s.userByName('newbie')).toBeUndefined();
  expect([Api.i.apiKey, Api.i.username, memoryStore.data.has('api_key')]).toEqual([null, null, false]);
  closeDialog();
  await run;
  expect(seen.toLogin).toBe(1);
  expect(s._message).toBeNull();
});

// The failed DELETE sends `_go` into its `catch`, where `_request` sets the message, so the member
// sees only the outcome of the request.
test('a member with posts: the refusal is not shown, the request reaches the admin, the member stays signed in', async () => {
  signInAs(forum, 'demo');
  const { s, seen } = screen();
  s._setText('Demo');
  await s._go();
  expect(s._message).toBe('Deletion request sent. An admin will process it within 7 days and message you.');
  expect(seen).toEqual({ dialogs: 0, toLogin: 0 });
  expect(Api.i.username).toBe('demo');
  const [pm] = requestsAtAdmin();
  expect(pm.title).toBe('注销账号申请：@demo');
  const first = forum.forum.s.firstPost(pm)!;
  expect(first.raw).toBe('我申请注销 Tovrin 账号 @demo，并删除我的个人资料。\n\n（由 Tovrin App 内「注销账号」提交）');
  expect(s._busy).toBe(false);
});

test('the request message: keys in order, Chinese whatever the language, the configured admin', () => {
  Lang.mode = 'en';
  const m = deletionRequest('x');
  expect(Object.keys(m)).toEqual(['archetype', 'target_recipients', 'title', 'raw']);
  expect(m).toMatchObject({ archetype: 'private_message', target_recipients: 'admin', title: '注销账号申请：@x' });
});

test("both failing: the request's error text, and the member may try again", async () => {
  signInAs(forum, 'demo');
  // Only the POST needs a fault, as the forum already refuses to delete `demo`. The second `_go`
  // succeeds, so the fault covers just the first POST.
  forum.fault({ method: 'POST', path: '^/posts\\.json', status: 500, body: { errors: ['The admin inbox is full'] } });
  const { s } = screen();
  s._setText('demo');
  await s._go();
  expect(s._message).toBe('The admin inbox is full');
  expect(s._busy).toBe(false);
  await s._go();
  expect(s._message).toMatch(/^Deletion request sent/);
});

test('a user name is one encoded path segment', async () => {
  signInAs(forum, 'demo');
  // Swaps in a user name with a slash and dots while keeping the key and client id, so the typed
  // text matches and the DELETE really goes out.
  session.restore(session.key, session.clientId, 'demo/../newbie');
  forum.fault({ method: 'DELETE', path: '^/u/demo%2F\\.\\.%2Fnewbie\\.json$', status: 404, body: { errors: ['encoded'] } });
  const { s } = screen();
  s._setText('demo/../newbie');
  await s._go();
  // Unencoded, the dot segments would turn the path into /u/newbie.json and delete that account.
  expect(forum.forum.s.userByName('newbie')).toBeDefined();
});

test('leaving the screen while the request runs shows nothing afterwards', async () => {
  signInAs(forum, 'demo');
  forum.fault({ method: 'POST', path: '^/posts\\.json', delayMs: 200 });
  const { s, seen } = screen();
  s._setText('demo');
  const run = s._go();
  // `_go` has run up to its first request by now, so the page closes with work still pending. The
  // later `setState` then leaves `_message` null.
  s.dispose();
  await run;
  expect(s._message).toBeNull();
  expect(seen).toEqual({ dialogs: 0, toLogin: 0 });
});

test('leaving during the deletion: signed out, no dialog, and the login page rather than signed-in pages without a session', async () => {
  signInAs(forum, 'newbie');
  forum.fault({ method: 'DELETE', path: '^/u/newbie\\.json', delayMs: 200 });
  const { s, seen } = screen();
  s._setText('newbie');
  const run = s._go();
  s.dispose();
  await run;
  expect(Api.i.apiKey).toBeNull();
  // No dialog, because `mounted` is false; the login page still opens, because the session is gone
  // by then.
  expect(seen).toEqual({ dialogs: 0, toLogin: 1 });
});
