import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderWithProviders } from '../../testing/render';
import { ComposeForm } from './ComposeForm';

const form = (
  <ComposeForm
    barTitle="New topic"
    action="Post"
    busy={false}
    actionDisabled
    onAction={() => {}}
    head={{ cat: null, onCat: () => {}, title: 'Rust or Go', onTitle: () => {} }}
    body=""
    onBody={() => {}}
    atts={[]}
    onAddImage={() => {}}
    onRemove={() => {}}
  />
);

test("the keyboard's action in the title says next and moves on to the text with the keyboard up", async () => {
  // The test renderer's TextInput is a class whose focus is one double for every field.
  const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
  await renderWithProviders(form);
  const title = screen.getByTestId('composeTitle');
  // "submit" keeps the focus, where a one-line field otherwise blurs and drops the keyboard.
  expect(title.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
  expect(focus).not.toHaveBeenCalled();
  await fireEvent(title, 'submitEditing');
  expect(focus).toHaveBeenCalledTimes(1);
  expect((focus.mock.contexts[0] as { props: { testID?: string } }).props.testID).toBe('composeBody');
});
