/*
 * Renders UnreadBadge on both sides of its limits: the count text switches at 100, and the dot
 * appears only at count 0.
 */
import { render, screen } from '@testing-library/react-native';

import { UnreadBadge } from './UnreadBadge';

// The 99 case is also new, which shows that a count takes precedence over the dot.
test.each([
  [1, false, '1'],
  [99, true, '99'],
  [100, false, '99+'],
  [150, false, '99+'],
])('count %d shows a pill with %s', async (count, isNew, text) => {
  await render(<UnreadBadge count={count} isNew={isNew} />);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByTestId('newDot')).toBeNull();
});

test('no count: a dot for a new topic, nothing otherwise', async () => {
  await render(<UnreadBadge count={0} isNew />);
  expect(screen.getByTestId('newDot')).toBeTruthy();
  expect(screen.queryByTestId('unreadBadge')).toBeNull();
  await render(<UnreadBadge count={0} isNew={false} />);
  expect(screen.toJSON()).toBeNull();
});
