/*
 * Renders post HTML through `PostBody` and checks what reaches the screen, where taps lead and
 * which picture addresses get loaded. Before each test the forum's origin is fixed, so relative
 * addresses resolve to known ones, and two logs are emptied: `pushed` for in-app navigation and
 * `openedUrls` for the system browser. Most tests render, press and then compare those logs whole,
 * so an extra navigation fails as surely as a missing one. The last test inspects the rendered
 * tree instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Image, StyleSheet } from 'react-native';

import { site } from '../api/site';
import { openedUrls } from '../platform/browser.node';
import { Nav } from '../ui/nav';
import { PostBody } from './PostBody';
import { type PostLinkActions, PostLinkActionsProvider } from './PostLinkActions';

const pushed: unknown[][] = [];

beforeEach(() => {
  site.origin = 'https://forum.example';
  // Emptied in place, because this array is the one the browser double exports and appends to.
  openedUrls.length = 0;
  pushed.length = 0;
  // Replaces navigation with a recorder that keeps the name and parameters; no page opens, and
  // callers still get a promise.
  jest.spyOn(Nav, 'push').mockImplementation((...route) => {
    pushed.push(route);
    return Promise.resolve(undefined);
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Gives handlers that finish asynchronously 20 ms of real time. Without the wait, a check that
 * nothing was opened could pass before the opening happened.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

test('active and embedding content from post HTML never renders; a form keeps its text, not its controls', async () => {
  await render(
    <PostBody
      fontSize={14.5}
      cooked={
        '<p>visible</p><script>window.hacked = 1</script><style>p { color: red }</style>' +
        '<iframe src="https://evil.example/frame"><p>in frame</p></iframe>' +
        '<form action="https://evil.example"><input value="field"><button>Send form</button><p>in form</p></form>' +
        '<object data="x.swf"><p>in object</p></object><embed src="x.swf">' +
        '<div class="meta">\n<span>1200×800 meta</span>\n</div><p>after</p><marquee>news ticker</marquee>'
      }
    />,
  );
  // Waits for the body to appear; the synchronous queries after it rely on that, above all those
  // expecting nothing.
  expect(await screen.findByText('visible')).toBeTruthy();
  for (const text of ['after', 'in form', 'news ticker']) expect(screen.getByText(text)).toBeTruthy();
  // Patterns match part of a text, so these strings must not turn up inside a longer run either.
  for (const text of [/hacked/, /color: red/, /in frame/, /field/, /Send form/, /in object/, /meta/]) {
    expect(screen.queryByText(text)).toBeNull();
  }
  expect((globalThis as { hacked?: number }).hacked).toBeUndefined();
});

/**
 * Borderline addresses: the topic path ends in a post number (3) after the id (42), the page link
 * has ".png" only in its query, and the image link has its extension in capitals.
 */
const linksPost =
  '<p><a href="javascript:alert(1)">js link</a> <a href="intent://x#Intent;end">intent link</a> ' +
  '<a href="file:///etc/passwd">file link</a> <a href="/t/some-topic/42/3">topic link</a> ' +
  '<a href="https://other.example/page?x=a.png">page link</a> <a href="/uploads/big.JPG">image link</a></p>';

test('link taps go to the actions the app provides; links with other schemes are plain text', async () => {
  const calls: string[] = [];
  const actions: PostLinkActions = {
    openTopic: (id, url) => calls.push(`topic ${id} ${url}`),
    openImage: (url) => calls.push(`image ${url}`),
    openBrowser: (url) => calls.push(`browser ${url}`),
  };
  await render(
    <PostLinkActionsProvider value={actions}>
      <PostBody fontSize={16} cooked={linksPost} />
    </PostLinkActionsProvider>,
  );
  const links = await screen.findAllByRole('link');
  // The others are words of the paragraph: nothing to tap.
  expect(links.map((l) => [l.props.children].flat().join(''))).toEqual(['topic link', 'page link', 'image link']);
  // The refused link has no text node of its own, so the pattern finds the paragraph text that
  // contains it.
  await fireEvent.press(screen.getByText(/js link/));
  for (const link of links) await fireEvent.press(link);
  await flush();
  expect(calls).toEqual([
    'topic 42 https://forum.example/t/some-topic/42/3',
    'browser https://other.example/page?x=a.png',
    'image https://forum.example/uploads/big.JPG',
  ]);
  // With a provider in place its actions replace the defaults: neither the browser nor the viewer
  // is called as well.
  expect(openedUrls).toEqual([]);
  expect(pushed).toEqual([]);
});

test('without a provider: images open the viewer, topic and other web links the browser, other schemes nothing', async () => {
  await render(<PostBody fontSize={16} cooked={linksPost} />);
  // The three refused links are found as one continuous run of text, which shows that none became
  // an element of its own.
  await fireEvent.press(await screen.findByText(/js link intent link file link/));
  await flush();
  expect(openedUrls).toEqual([]);
  expect(pushed).toEqual([]);

  await fireEvent.press(screen.getByText('topic link'));
  await fireEvent.press(screen.getByText('image link'));
  await fireEvent.press(screen.getByText('page link'));
  await flush();
  // Viewer and browser write to separate logs, so the image pressed between the two web links
  // leaves their order in `openedUrls` unchanged.
  expect(pushed).toEqual([['image', { urls: ['https://forum.example/uploads/big.JPG'], index: 0 }]]);
  expect(openedUrls).toEqual(['https://forum.example/t/some-topic/42/3', 'https://other.example/page?x=a.png']);
});

test('an image tap opens the viewer with the absolute source; the app styles reach the elements', async () => {
  await render(
    <PostBody
      fontSize={16}
      cooked={
        '<p><img src="//cdn.example/pic.png" width="640" height="480" alt="pic"></p>' +
        '<p>say <code>npm ci</code></p><blockquote><p>wise words</p></blockquote>'
      }
    />,
  );
  await fireEvent.press(await screen.findByTestId('postImage'));
  // The source had no scheme ("//cdn.example/pic.png"); the viewer needs a full address and gets
  // https.
  expect(pushed).toEqual([['image', { urls: ['https://cdn.example/pic.png'], index: 0 }]]);

  // Paragraphs and code can be selected and copied (a long press on Android).
  expect(screen.getByText(/^say/).props.selectable).toBe(true);
  // The code keeps its own 13 px although the post is set at 16.
  const code = StyleSheet.flatten(screen.getByText('npm ci').props.style);
  expect(code).toMatchObject({ backgroundColor: '#f6f6f6', fontSize: 13, fontFamily: 'monospace' });

  // Climbs from the text to the nearest ancestor that sets a left border, so the test does not
  // depend on how many views lie between. If there is none, `quote` ends as null and the match
  // fails.
  let quote = screen.getByText('wise words').parent;
  while (quote && StyleSheet.flatten(quote.props.style)?.borderLeftWidth === undefined) quote = quote.parent;
  expect(StyleSheet.flatten(quote?.props.style)).toMatchObject({
    borderLeftWidth: 3,
    borderLeftColor: '#e5e5e5',
    borderStyle: 'solid',
    paddingLeft: 10,
  });
});

test('emoji, avatars and site icons flow inside their text line; pictures stay blocks and open with the post\'s others', async () => {
  await render(
    <PostBody
      fontSize={16}
      cooked={
        '<p>hi <img src="/images/emoji/smile.png" class="emoji" alt=":smile:" width="20" height="20"> there</p>' +
        '<aside class="quote"><div class="title"><img class="avatar" width="24" height="24" src="/a/bob.png"> bob:</div>' +
        '<blockquote><p>quoted</p><p><img src="/uploads/quoted.png" width="690" height="362"></p></blockquote></aside>' +
        '<p><img src="/uploads/big.png" title="big chart" width="690" height="362"></p>' +
        '<ul><li><img src="/uploads/quoted.png" width="690" height="362"></li><li><img src="/uploads/last.png" width="690" height="362"></li></ul>'
      }
    />,
  );
  const emoji = await screen.findByTestId('postEmoji');
  // In document order the images are the avatar, the quoted picture, the big one, the quoted one
  // again and the last; the third is therefore big.png.
  const [avatar, , picture] = screen.getAllByTestId('postImage');
  // Returns the nearest enclosing host Text, or null when the image stands outside any text, which
  // is how inline images and blocks are told apart.
  const textAround = (node: typeof emoji) => {
    for (let p = node.parent; p; p = p.parent) if ((p.type as string) === 'Text') return p;
    return null;
  };
  expect(textAround(emoji)).toHaveTextContent(/hi\s+there/);
  expect(textAround(avatar)).toHaveTextContent('bob:');
  expect(textAround(picture)).toBeNull();
  // The emoji keeps its own 18 px; other inline pictures shrink to the text's height (the quote
  // title's 13 px here).
  expect(StyleSheet.flatten(emoji.props.style)).toMatchObject({ width: 18, height: 18 });
  expect(StyleSheet.flatten(avatar.props.style)).toMatchObject({ width: 16, height: 16 });
  // Screen readers hear an emoji's name and a picture's alt text, else "Image".
  expect(emoji.props.accessibilityLabel).toBe('smile');
  // The avatar has neither alt nor title, so it gets the generic label, here in Chinese.
  expect(avatar.props.accessibilityLabel).toBe('图片');
  // This picture has no alt either; its label comes from the title attribute.
  expect(picture.props.accessibilityLabel).toBe('big chart');

  await fireEvent.press(emoji);
  expect(pushed).toEqual([]);
  // An avatar is not one of the post's pictures: it opens alone. The pictures open in reading
  // order, each once, at the one tapped.
  await fireEvent.press(avatar);
  await fireEvent.press(picture);
  // quoted.png occurs in the quote and again in the list but is listed once, at its first place:
  // quoted 0, big 1, last 2. Tapping the big picture therefore opens index 1.
  const gallery = ['https://forum.example/uploads/quoted.png', 'https://forum.example/uploads/big.png', 'https://forum.example/uploads/last.png'];
  expect(pushed).toEqual([
    ['image', { urls: ['https://forum.example/a/bob.png'], index: 0 }],
    ['image', { urls: gallery, index: 1 }],
  ]);
});

test('only http(s) pictures, and the forum\'s short upload addresses, are ever loaded, measured or prefetched', async () => {
  // Set before rendering, so calls made while the post mounts are counted too.
  const touched = [
    jest.spyOn(Image, 'getSize'),
    jest.spyOn(Image, 'getSizeWithHeaders'),
    jest.spyOn(Image, 'prefetch'),
    jest.spyOn(ExpoImage, 'prefetch'),
  ];
  // Every picture is in the window, so none waits below it to load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const native = require('@react-native/jest-preset/jest/MockNativeMethods').default as { measureInWindow: jest.Mock };
  // Puts each box at y = 100 with a height of 200, which is inside the window; otherwise a missing
  // source could just mean that the picture was still waiting.
  native.measureInWindow.mockImplementation((cb: (...box: number[]) => void) => cb(0, 100, 300, 200));
  // Each address is tried both as a large picture and as an emoji. Two use the forum's own upload
  // scheme but carry an empty name or a path that climbs out with "..".
  const hostile = ['file:///etc/hosts', 'content://media/external/images/1', 'javascript:alert(1)', 'upload://', 'upload://a/../b.png', 'data:image/png;base64,iVBORw0KGgo=', 'intent://x#Intent;end', 'ftp://x.example/a.png'];
  await render(
    <PostBody
      fontSize={16}
      cooked={
        hostile.map((src) => `<p><img src="${src}" width="600" height="400"> <img class="emoji" src="${src}" alt=":x:"></p>`).join('') +
        '<p><img src="upload://7rMy0W9kLa2.png" width="600" height="400"><img src="https://cdn.example/ok.png" width="20" height="20"></p>'
      }
    />,
  );
  await flush();
  const sources: string[] = [];
  // Collects the source addresses of the whole rendered tree in document order, whichever
  // component drew them.
  const walk = (n: typeof screen.root | string | null): void => {
    if (n === null || typeof n === 'string') return;
    // Host views only: a component and the view it draws carry the same source.
    const source = typeof n.type === 'string' ? (n.props.source as { uri?: string } | { uri?: string }[] | undefined) : undefined;
    // `source` may be missing, one object or a list; wrapping and flattening turns all three into
    // a list, empty when there is no source.
    for (const s of [source ?? []].flat()) if (s.uri) sources.push(s.uri);
    n.children.forEach((c) => walk(c as typeof screen.root | string));
  };
  walk(screen.root);
  // An exact comparison: a single hostile address in the tree would fail it. The short upload
  // address comes out as an https address on the forum's origin.
  expect(sources).toEqual(['https://forum.example/uploads/short-url/7rMy0W9kLa2.png', 'https://cdn.example/ok.png']);
  // The tree shows only what is drawn; the spies cover measuring and prefetching, which would
  // contact an address without leaving a view.
  for (const spy of touched) expect(spy).not.toHaveBeenCalled();
});
