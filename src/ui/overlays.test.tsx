/*
 * Checks how overlays opened with showDialog and showSheet get closed and what their promises then
 * resolve with. The system back action is faked by collecting the registered handlers, so a test
 * can press Back and see whether anything took it. Promises are kept in outer variables and
 * awaited only after the step that closes the overlay, because they stay pending while it is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../testing/render';
import { closeAllOverlays, showDialog, showSheet } from './overlays';

// jest-expo runs as iOS, where the system back action never fires: keep the handlers and call
// the newest first, stopping at the first that handles it, as Android does.
const handlers: (() => boolean | null | undefined)[] = [];
/**
 * Gives false when no handler returns true, which includes an empty list: Back is then left to the
 * page.
 */
const pressBack = (): boolean => [...handlers].reverse().some((h) => h() === true);

beforeEach(() => {
  handlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    // Removal edits the same array that pressBack reads, so a handler the outlet has dropped can
    // no longer take a press.
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
});

function Choice({ label, close }: { label: string; close: (v: string) => void }) {
  return (
    <Pressable onPress={() => close(label)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

test('the back action closes only the top overlay, then leaves Back to the page', async () => {
  await renderWithProviders(<Text>page</Text>);
  let dialog!: Promise<string | undefined>;
  let sheet!: Promise<string | undefined>;
  await act(async () => {
    dialog = showDialog<string>((close) => <Choice label="in dialog" close={close} />);
    // Opened second, so the sheet is last in the list of open overlays and the first press must
    // take it.
    sheet = showSheet<string>((close) => <Choice label="in sheet" close={close} />);
  });
  expect(screen.getByText('in dialog')).toBeTruthy();
  expect(screen.getByText('in sheet')).toBeTruthy();

  let handled: boolean | undefined;
  await act(async () => {
    handled = pressBack();
  });
  expect(handled).toBe(true);
  await expect(sheet).resolves.toBeUndefined();
  expect(screen.queryByText('in sheet')).toBeNull();
  expect(screen.getByText('in dialog')).toBeTruthy();

  await act(async () => {
    handled = pressBack();
  });
  expect(handled).toBe(true);
  await expect(dialog).resolves.toBeUndefined();
  expect(screen.queryByTestId('dialog')).toBeNull();

  // Nothing open: the back action is the page's again.
  await act(async () => {
    handled = pressBack();
  });
  // With no overlay left the outlet registers no handler, so nothing takes the third press.
  expect(handled).toBe(false);
  expect(screen.getByText('page')).toBeTruthy();
});

test('an answer, a tap outside and closing everything each settle their overlay once', async () => {
  await renderWithProviders(<Text>page</Text>);
  let answered!: Promise<string | undefined>;
  await act(async () => {
    answered = showDialog<string>((close) => <Choice label="yes" close={close} />);
  });
  await fireEvent.press(screen.getByText('yes'));
  await expect(answered).resolves.toBe('yes');

  let outside!: Promise<string | undefined>;
  await act(async () => {
    outside = showSheet<string>((close) => <Choice label="pick" close={close} />);
  });
  // The scrim takes taps but is no element for a screen reader.
  expect(screen.queryByTestId('sheet-scrim')).toBeNull();
  // The scrim is aria-hidden, so the query finds it only when hidden elements are included.
  await fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
  await expect(outside).resolves.toBeUndefined();

  const open: Promise<string | undefined>[] = [];
  await act(async () => {
    open.push(showDialog<string>((close) => <Choice label="a" close={close} />));
    open.push(showSheet<string>((close) => <Choice label="b" close={close} />));
  });
  await act(async () => closeAllOverlays());
  await expect(Promise.all(open)).resolves.toEqual([undefined, undefined]);
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(screen.queryByTestId('sheet')).toBeNull();
  // Once the list is empty, the outlet's effect cleanup must have removed its back handler too.
  expect(handlers).toHaveLength(0);
});

// Nothing is rendered here, so no host is set and the promise resolves before the render callback
// is even called.
test('with no outlet mounted an overlay resolves at once with nothing', async () => {
  await expect(showDialog(() => <Text>never</Text>)).resolves.toBeUndefined();
});
