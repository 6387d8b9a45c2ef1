/*
 * Runs Nav against a real page stack and checks both the routes it holds and the promises handed
 * to openers. The small pages below stand in for screens: one closes itself with a result, one
 * rewrites its own params, the rest only show their name. Each test calls start first, so that
 * home is drawn and the navigator is mounted before Nav is used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PageStack } from '../../testing/pageStack';
import { type Route } from '../routes/types';
import { isReplaced, Nav, navKey, useSetRouteParams } from './nav';

function Searching({ q }: { q?: string }): ReactElement {
  const setParams = useSetRouteParams();
  useEffect(() => {
    // Upper-casing text that is already upper case changes nothing, so a second run leaves q as it
    // is and the effect settles.
    if (q) setParams({ q: q.toUpperCase() });
  }, [q, setParams]);
  return <Text>search {q}</Text>;
}

function Finishing({ name }: { name: string }): ReactElement {
  return (
    <View>
      <Text>{name}</Text>
      <Pressable onPress={() => Nav.pop(`${name} done`)}>
        <Text>finish {name}</Text>
      </Pressable>
    </View>
  );
}

function page(route: Route): ReactElement {
  switch (route.name) {
    case 'search':
      return <Searching q={route.params.q} />;
    case 'topic':
      return <Finishing name={`topic ${route.params.topicId}`} />;
    default:
      return <Text>{route.name}</Text>;
  }
}

async function start(): Promise<void> {
  await render(<PageStack render={page} first={{ name: 'home', params: {} }} />);
  await screen.findByText('home');
}

const top = () => navKey.getCurrentRoute();
const names = () => navKey.getRootState()?.routes.map((r) => r.name);

test('pages open by name with plain params; each opener gets what its page closed with, Back gives nothing', async () => {
  await start();
  let a!: Promise<unknown>;
  let b!: Promise<unknown>;
  // The promise is stored and not returned: act would otherwise wait for a page that closes only
  // further down.
  await act(async () => void (a = Nav.push('topic', { topicId: 1, title: 'One' })));
  await act(async () => void (b = Nav.push('topic', { topicId: 2, title: 'Two' })));
  expect([top()?.name, top()?.params]).toEqual(['topic', { topicId: 2, title: 'Two' }]);

  await fireEvent.press(await screen.findByText('finish topic 2'));
  await expect(b).resolves.toBe('topic 2 done');
  let aSettled = false;
  void a.then(() => (aSettled = true));
  // An empty act lets pending promise callbacks run, so a result wrongly given to the first opener
  // too would have set the flag by now.
  await act(async () => undefined);
  expect(aSettled).toBe(false);
  await fireEvent.press(await screen.findByText('finish topic 1'));
  await expect(a).resolves.toBe('topic 1 done');

  let c!: Promise<unknown>;
  await act(async () => void (c = Nav.push('me')));
  expect(await screen.findByText('me')).toBeTruthy();
  // This goes back through the navigator and not through Nav.pop, so there is no result to hand
  // over.
  await act(async () => navKey.goBack());
  await expect(c).resolves.toBeUndefined();
  expect(names()).toEqual(['home']);
});

test("a replaced page's opener gets the promise of the result of the page that took its place", async () => {
  await start();
  let composer!: Promise<unknown>;
  await act(async () => void (composer = Nav.push('newTopic')));
  await act(async () => void Nav.replace('topic', { topicId: 3, title: 'New' }));
  // The composer's promise settles as soon as its page is replaced, not when topic 3 closes. It
  // gives a marker whose replacedBy is a second promise, and that one later yields 'topic 3 done'.
  const result = await composer;
  expect(isReplaced(result)).toBe(true);
  // The check above has already failed the test in this case; the return narrows the type for
  // replacedBy.
  if (!isReplaced(result)) return;
  expect(names()).toEqual(['home', 'topic']);
  await fireEvent.press(await screen.findByText('finish topic 3'));
  await expect(result.replacedBy).resolves.toBe('topic 3 done');

  // A page can take others above it in the same step (a link kept for after the sign-in).
  await act(async () => void Nav.replace('home', {}, { name: 'blocked', params: {} }));
  // Topic 3 has closed by now, so replace acted on home, the only page left: a new home took its
  // place and blocked went on top.
  expect(names()).toEqual(['home', 'blocked']);
  expect(await screen.findByText('blocked')).toBeTruthy();
  await act(async () => Nav.resetTo('login'));
  expect(names()).toEqual(['login']);
});

test('a page can change its own params', async () => {
  await start();
  await act(async () => void Nav.push('search', { q: 'vps' }));
  // Gives the param change made in the page's effect time to land before the route is read.
  await act(async () => {});
  expect(top()?.params).toEqual({ q: 'VPS' });
});

test('two pushes in the same moment both land', async () => {
  await start();
  await act(async () => {
    // The second push must build on the first one's result, not on the stack as it stood before
    // both, or 'me' would be lost.
    void Nav.push('me');
    void Nav.push('points');
  });
  expect(names()).toEqual(['home', 'me', 'points']);
});
