// The dark theme, view by view: with the system's scheme dark, nothing paints a light background
// and every text reads at 4.5 : 1 or more against what is behind it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text, TextInput, View } from 'react-native';

import { parseColor } from '../../testing/colour';
import { darkFaults } from '../../testing/contrast';
import { renderWithProviders } from '../../testing/render';
import { signInAs } from '../../testing/session';
import { type Json } from '../api/json';
import { site } from '../api/site';
import { ComposeForm } from '../compose/ComposeForm';
import { askDiscard } from '../compose/confirm';
import { DraftNotice } from '../compose/DraftNotice';
import { log } from '../diagnostics/log';
import { Avatar } from '../display/Avatar';
import { Lang } from '../i18n/lang';
import { MeScreen } from '../me/MeScreen';
import { PostBody } from '../post_body/PostBody';
import { UnreadBadge } from '../reading/UnreadBadge';
import { BlockedUsersScreen } from '../safety/BlockedUsersScreen';
import { Blocks } from '../safety/Blocks';
import { blockUser } from '../safety/blockUser';
import { DeleteAccountScreen } from '../safety/DeleteAccountScreen';
import { reportUi } from '../safety/reportUi';
import { LoginScreen } from '../screens/LoginScreen';
import { BlockedNotice } from '../screens/topic/BlockedNotice';
import { TopicScreen } from '../screens/topic/TopicScreen';
import { _TopicScreenState } from '../screens/topic/TopicScreenState';
import { SharePosterScreen } from '../share_card/SharePosterScreen';
import { showShareSheet } from '../share_card/showShareSheet';
import { AppBar } from '../ui/AppBar';
import { ListEmpty, ListError, ListSeparator } from '../ui/ListStates';
import { showSnack } from '../ui/messenger';
import { Spinner } from '../ui/Spinner';
import { updateContext } from '../updates/UpdateDialog';
import { darkPalette } from './palette';

// FlashList measures nothing under Jest; its own test setup gives every item a fixed size.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

/**
 * The sink belongs to the shared log object, so the original is kept here and put back after each
 * test.
 */
const realSink = log.sink;
beforeEach(() => {
  Lang.mode = 'en';
  site.origin = 'http://127.0.0.1:9'; // nothing listens: loads fail at once
  // The loads that fail against the dead origin would otherwise write to the real log.
  log.sink = () => {};
});
afterEach(() => {
  log.sink = realSink;
  // Also undoes the _load spy of the topic screen case, which sits on the prototype and would
  // affect every later instance.
  jest.restoreAllMocks();
});

/**
 * The caller's context for the sheet and dialog that ask for one; it stays mounted throughout.
 */
const open = { mounted: true };

/**
 * One post holding many kinds of markup, so a single render puts links, code, quotes, tables,
 * details, previews and lists through the colour check.
 */
const RICH =
  '<p>Plain text with <a href="https://example.com/x">a link</a>, <code>inline code</code> and <strong>bold</strong>.</p>' +
  '<aside class="quote"><div class="title">bob_chen:</div><blockquote><p>the quoted words</p></blockquote></aside>' +
  '<pre><code>echo "a code block"</code></pre>' +
  '<table><thead><tr><th>head</th><th>other</th></tr></thead><tbody><tr><td>cell</td><td>more</td></tr></tbody></table>' +
  '<details open><summary>the summary</summary><p>the hidden part</p></details>' +
  '<aside class="onebox"><header class="source"><a href="https://github.com">GitHub</a></header>' +
  '<article class="onebox-body"><h3><a href="https://github.com/x">a preview title</a></h3><p>a preview text</p></article></aside>' +
  '<ul><li>an item</li></ul><hr><p>after the rule</p>';

/**
 * Builds a post as the server's JSON would give it. Number 1 carries the rich body, number 3 is
 * marked as a reply to member2, and the id is 500 + n: post(2) has id 502.
 */
const post = (n: number): Json => ({
  id: 500 + n,
  post_number: n,
  username: `member${n}`,
  created_at: '2026-01-01T00:00:00Z',
  cooked: n === 1 ? RICH : `<p>reply ${n}</p>`,
  like_count: n,
  reply_to_user: n === 3 ? { username: 'member2' } : undefined,
});

type Case = {
  name: string;
  /** Renders the view (in dark) and waits until it shows `shows`. */
  render: () => Promise<unknown>;
  shows: string | RegExp;
  /**
   * Passed on to darkFaults as the parts to leave out; undefined for every case but the poster.
   */
  exempt?: string[];
};

const inDark = (ui: ReactElement) => renderWithProviders(ui, { scheme: 'dark' });
/**
 * Renders an empty page first, because dialogs, sheets and snack bars are drawn by the outlets
 * that renderWithProviders adds. The opener's result is discarded with void: a promise like the
 * one from showShareSheet settles only when somebody answers, so awaiting it inside act would
 * never finish.
 */
const overlay = async (openIt: () => unknown) => {
  await inDark(<View />);
  await act(async () => void openIt());
};

/**
 * Each entry prepares its own data and renders one view. To cover a new view, add an entry whose
 * `shows` text appears only once the part worth checking is drawn.
 */
const CASES: Case[] = [
  {
    name: 'shared views: app bar, list states, badges, avatars, spinner',
    // Variants are placed side by side so that both sides of a style choice are checked: the list
    // text with and without grey, the badge with a count and as new, the avatar with and without a
    // template.
    render: () =>
      inDark(
        <View>
          <AppBar title="A page title" back />
          <ListError text="It failed" onRetry={() => {}} />
          <ListEmpty text="Nothing here" />
          <ListEmpty text="Nothing found" grey />
          <ListSeparator />
          <UnreadBadge count={3} isNew={false} />
          <UnreadBadge count={0} isNew />
          <Avatar avatarTemplate="/letter_avatar_proxy/v4/letter/z/3d5a80/{size}.png" username="zed" size={40} />
          <Avatar avatarTemplate="" username="amy" size={40} />
          <Spinner size={28} stroke={2} />
        </View>,
      ),
    shows: 'Nothing found',
  },
  { name: 'snack bar', render: () => overlay(() => showSnack('Saved', { action: { label: 'Undo', onPress: () => {} } })), shows: 'Saved' },
  { name: 'dialog: discard question', render: () => overlay(() => askDiscard()), shows: 'Discard what you wrote?' },
  { name: 'dialog: block question', render: () => overlay(() => blockUser('Zed')), shows: /^Block @Zed\?/ },
  { name: 'sheet: report reasons', render: () => overlay(() => reportUi(() => true).chooseReason()), shows: 'Spam' },
  { name: 'dialog: report message', render: () => overlay(() => reportUi(() => true).askMessage()), shows: 'Tell us why' },
  {
    name: 'dialog: update',
    render: () => overlay(() => updateContext(open).updateDialog({ latest: '1.1.0', current: '1.0.0', notes: 'What is new' })),
    shows: 'What is new',
  },
  {
    name: 'sheet: share',
    render: () => overlay(() => showShareSheet(open, 'bob', 'Deals', 'words', 'https://forum.example.com/t/x/7', 'A title')),
    shows: 'Share as image',
  },
  {
    name: 'composer with a title, text and categories',
    render: () =>
      inDark(
        <ComposeForm
          barTitle="New topic"
          action="Post"
          busy={false}
          actionDisabled={false}
          onAction={() => {}}
          head={{ cat: null, onCat: () => {}, title: 'Rust or Go', onTitle: () => {} }}
          body="Which one would you pick?"
          onBody={() => {}}
          atts={[]}
          onAddImage={() => {}}
          onRemove={() => {}}
        />,
      ),
    shows: 'New topic',
  },
  { name: 'post body: quote, code, table, details, link preview, list', render: () => inDark(<PostBody fontSize={15} cooked={RICH} />), shows: 'a preview text' },
  {
    name: 'Me',
    render: async () => {
      signInAs(null);
      await inDark(<MeScreen />);
    },
    shows: 'Delete account',
  },
  {
    name: 'topic screen',
    render: async () => {
      // Fills the screen in place of the network load, which would fail against the dead origin.
      // It is a plain function, not an arrow, because `this` must be the state instance that the
      // screen created.
      jest.spyOn(_TopicScreenState.prototype, '_load').mockImplementation(function (this: _TopicScreenState) {
        this.setState(() => {
          this._topic = { title: 'A topic', category_id: 1, posts_count: 3 };
          this._posts = [post(1), post(2), post(3)];
          // The stream ids match the ids post() gives: 501, 502 and 503 for posts 1 to 3, in line
          // with posts_count.
          this._stream = [501, 502, 503];
          this._loading = false;
        });
        return Promise.resolve();
      });
      await inDark(<TopicScreen topicId={7} title="A topic" />);
    },
    shows: 'reply 3',
  },
  {
    name: 'Me: the language sheet',
    render: async () => {
      signInAs(null);
      await inDark(<MeScreen />);
      // The sheet opens over the Me page, and the check starts from the root of the tree, not from
      // the sheet.
      await fireEvent.press(screen.getByTestId('meEntry-language'));
    },
    shows: '简体中文',
  },
  {
    name: 'blocked users',
    render: async () => {
      // Two names are added before the render so the screen has rows to judge, not just its empty
      // state.
      ['amy', 'bob'].forEach((n) => Blocks.users.add(n));
      await inDark(<BlockedUsersScreen />);
    },
    shows: '@amy',
  },
  { name: 'account deletion', render: () => inDark(<DeleteAccountScreen />), shows: /^Type your username/ },
  {
    name: 'notices: a restored draft, a blocked member',
    render: () =>
      inDark(
        <View>
          <DraftNotice onDiscard={() => {}} />
          <BlockedNotice />
        </View>,
      ),
    shows: 'You blocked this user. Content hidden.',
  },
  { name: 'login', render: () => inDark(<LoginScreen />), shows: 'Log in / Sign up' },
  {
    name: 'share poster (its card stays light)',
    // Only the card is exempt; the page around it is still held to the dark rules.
    render: () =>
      inDark(<SharePosterScreen title="A title" link="https://forum.example.com/t/x/1" excerpt="Some words" author="bob" category="Deals" />),
    shows: 'Share image',
    exempt: ['posterCard'],
  },
];

// Each case becomes a pair: the name fills %s in the test title and the whole case arrives as the
// second argument.
test.each(CASES.map((c) => [c.name, c]))('%s: no light background, no faint text in dark', async (_name, c) => {
  await c.render();
  // The wait has to come before the check, since a view that has not drawn yet has no faults to
  // find and would pass.
  expect(await screen.findByText(c.shows, {}, { timeout: 10_000 })).toBeTruthy();
  // Comparing with an empty array, not a length, makes a failing run print each fault with its
  // colours and ratio.
  expect(darkFaults(screen.root, { exempt: c.exempt })).toEqual([]);
});

// The cases above pass when darkFaults returns nothing, so a checker that missed faults would go
// unnoticed; these tests show that it does report them.
describe('the check itself', () => {
  test('finds light boxes, text and fields without a colour, faint text and hints, composited over what is behind', async () => {
    // Mixes faulty and acceptable views. Half-transparent white over the #121212 page gives 0.5 ×
    // 255 + 0.5 × 18 = 136.5 per channel, a luminance near 0.25, which is not reported, unlike the
    // card at 0.89. The nested "readable" is judged by its own colour, apart from the faint text
    // around it.
    await inDark(
      <View testID="page">
        <View testID="card" style={{ backgroundColor: '#f2f2f2' }} />
        <View testID="veil" style={{ backgroundColor: 'rgba(255,255,255,0.5)' }} />
        <View testID="dim" style={{ backgroundColor: 'rgba(255,255,255,0.1)' }} />
        <Text>no colour</Text>
        <Text style={{ color: 'rgba(255,255,255,0.3)' }}>
          faint <Text style={{ color: darkPalette.text }}>readable</Text>
        </Text>
        <View style={{ backgroundColor: darkPalette.ink }}>
          <Text style={{ color: darkPalette.onInk }}>on ink</Text>
          <Text style={{ color: darkPalette.text }}>white on ink</Text>
        </View>
        <TextInput value="typed" />
        <TextInput placeholder="a hint" placeholderTextColor="rgba(255,255,255,0.3)" style={{ color: darkPalette.text }} />
        <TextInput placeholder="a readable hint" placeholderTextColor={darkPalette.faint} />
      </View>,
    );
    // The order matters to toEqual. Text without a colour counts as black: (0.006 + 0.05) / (0 +
    // 0.05) gives 1.12. White at 0.3 over #121212 gives 0.3 × 255 + 0.7 × 18 = 89.1, hence
    // #595959. The palette's text colour passes on the page but fails on ink, so the background
    // used is the nearest one behind the text.
    expect(darkFaults(screen.root)).toEqual([
      'light background: View card #f2f2f2 (luminance 0.89)',
      'faint text: Text "no colour" #000000 on #121212 (1.12 : 1)',
      'faint text: Text "faint" #595959 on #121212 (2.68 : 1)',
      'faint text: Text "white on ink" #fdfdfd on #ececec (1.16 : 1)',
      'faint text: TextInput "typed" #000000 on #121212 (1.12 : 1)',
      'faint text: TextInput "a hint" #595959 on #121212 (2.68 : 1)',
    ]);
  });

  // Covers the notations the reader must accept. In the four-digit form each digit is doubled, so
  // #0008 has alpha 0x88 / 255, about 0.53.
  test.each([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#0008', { r: 0, g: 0, b: 0, a: 0x88 / 255 }],
    ['#1e1e1eff', { r: 30, g: 30, b: 30, a: 1 }],
    ['rgba(255, 255, 255, 0.87)', { r: 255, g: 255, b: 255, a: 0.87 }],
    ['rgb(18,18,18)', { r: 18, g: 18, b: 18, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('reads %s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });

  // An unreadable colour has to throw: skipping it would let a view pass without having been
  // checked.
  test('refuses a colour it cannot read rather than pass it', () => {
    expect(() => parseColor('hsl(0, 0%, 100%)')).toThrow(/cannot read the colour/);
  });
});
