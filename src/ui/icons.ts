import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Icons font with the glyph map cut to the icons the app draws: the full map is
// about 45 KB of JSON evaluated at start-up. A name missing here is a type error where it is used.
const glyphs = {
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-upward': 58840,
  article: 61250,
  block: 57675,
  bookmark: 59494,
  'bookmark-border': 59495,
  bookmarks: 59787,
  'broken-image': 58285,
  check: 58826,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'chevron-right': 58828,
  close: 58829,
  'delete-outline': 59694,
  description: 59507,
  edit: 58313,
  'emoji-events': 59939,
  favorite: 59517,
  'favorite-border': 59518,
  'first-page': 58844,
  'help-outline': 59645,
  image: 58356,
  'indeterminate-check-box': 59657,
  'keyboard-arrow-up': 58134,
  'last-page': 58845,
  link: 57687,
  logout: 59834,
  'mail-outline': 57569,
  'more-horiz': 58835,
  'more-vert': 58836,
  notifications: 59380,
  'notifications-none': 59381,
  'outlined-flag': 57710,
  'person-outline': 59391,
  'person-remove': 61286,
  'privacy-tip': 61660,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  reply: 57694,
  search: 59574,
  send: 57699,
  share: 59405,
  'system-update': 58922,
  translate: 59618,
  update: 59683,
  visibility: 59636,
  'visibility-off': 59637,
};

// The same font file (and family name) as the full set, so the font is loaded and cached once.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const MaterialIcons = createIconSet(glyphs, 'material', font);

export type IconName = keyof typeof glyphs;
