import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ReactElement } from 'react';

// The toolkit draws its own few icons (the back arrow, a snack bar's close mark) with another
// icon font. The bundler hands it this module instead, so the app ships one icon font only.
const NAMES: Record<string, ComponentProps<typeof MaterialIcons>['name']> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'dots-vertical': 'more-vert',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  eye: 'visibility',
  'eye-off': 'visibility-off',
};

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Draws a toolkit icon name with the Material Icons font. The toolkit marks its icons as images
 * without a name on the web; they sit inside named buttons, so screen readers pass over them.
 */
export default function PaperIcon({ name, ...rest }: Props): ReactElement {
  const mapped = NAMES[name] ?? (name in MaterialIcons.glyphMap ? (name as keyof typeof MaterialIcons.glyphMap) : 'help-outline');
  return <MaterialIcons name={mapped} {...rest} role={undefined} aria-hidden />;
}
