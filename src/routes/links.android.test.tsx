// A forum link to one post, opened from another app: the intent's address, with the site origin
// cut off, names the topic and the post; the page's own address keeps the post number.
import { signInAs } from '../../testing/session';
import { appLinking } from '.';

test.each([
  ['t/vps-peak-hours/102/34', { topicId: 102, slug: 'vps-peak-hours', title: '', postNumber: 34 }, '/t/vps-peak-hours/102/34'],
  ['/t/vps-peak-hours/102', { topicId: 102, slug: 'vps-peak-hours', title: '' }, '/t/vps-peak-hours/102'],
])('%s opens the topic above home, at its post, and keeps its address', (path, params, address) => {
  signInAs(null);
  const linking = appLinking();
  const state = linking.getStateFromPath!(path, undefined);
  expect(state?.routes.map((r) => [r.name, r.params ?? {}])).toEqual([
    ['home', {}],
    ['topic', params],
  ]);
  expect(linking.getPathFromState!(state as never, undefined)).toBe(address);
});
