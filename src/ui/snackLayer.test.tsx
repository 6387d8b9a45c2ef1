/*
 * Checks that a snack bar is drawn over both the page and an open dialog. It flattens the rendered
 * tree into drawing order and compares positions in that list.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { showSnack, SnackOutlet } from './messenger';
import { OverlayOutlet, showDialog } from './overlays';

type Node = ReturnType<typeof screen.getByText>;

/** Host elements in drawing order: a later one draws over an earlier one. */
function drawOrder(root: Node): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    // A string type marks a host element; other nodes are left out, but their children are still
    // walked.
    if (typeof n.type === 'string') out.push(n);
    n.children.forEach((c) => typeof c !== 'string' && walk(c as Node));
  };
  walk(root);
  return out;
}

test('the snack bar draws above the pages and above an open dialog', async () => {
  await render(
    <PaperProvider>
      <View testID="page">
        <Text>a full-screen page</Text>
      </View>
      <OverlayOutlet />
      <SnackOutlet />
    </PaperProvider>,
  );
  await act(async () => {
    void showDialog(() => <Text>a dialog</Text>);
    showSnack('saved');
  });
  await screen.findByText('saved');
  let top = screen.getByTestId('page');
  // Climbs to the root, since the outlets are siblings of the page, not inside it.
  while (top.parent) top = top.parent;
  const order = drawOrder(top);
  const at = (id: string) => order.indexOf(screen.getByTestId(id));
  expect(at('page')).toBeLessThan(at('snackbar'));
  // A missing element has index -1, which would pass the less-than check below.
  expect(at('dialog')).toBeGreaterThan(-1);
  expect(at('dialog')).toBeLessThan(at('snackbar'));
});
