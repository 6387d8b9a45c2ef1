// Kept free of React Native imports so plain-Node modules can use it.

/** Every colour the views use, by role. A view reads them from `useTheme()`, never from a palette. */
export type Palette = {
  /** Behind every page. */
  page: string;
  /** Sheets, dialogs and the app bar. */
  surface: string;
  /** Titles, primary buttons, selected chips, badges. */
  ink: string;
  /** Text and icons drawn on ink. */
  onInk: string;
  /** Body text and its four emphases: strong, dim, grey, faint. */
  text: string;
  strong: string;
  dim: string;
  grey: string;
  faint: string;
  /** Secondary buttons of dialogs (Cancel). */
  muted: string;
  /** Hairlines around floating controls. */
  outline: string;
  shadow: string;
  divider: string;
  /** The line between replies of a topic. */
  replyDivider: string;
  chipBorder: string;
  /** Search field, image and avatar placeholders. */
  fill: string;
  /** The band under a topic's first post. */
  band: string;
  /** Behind floating buttons, over the page. */
  glass: string;
  scrim: string;
  /** Snack bar and other inverse surfaces, and what is drawn on them. */
  inverse: string;
  onInverse: string;
  /** Letter avatars: the disc and its letter. */
  avatarLetter: string;
  onAvatar: string;
  /** Errors and destructive actions, and text on them. */
  red: string;
  onRed: string;
  /** A post not liked yet. */
  heartOff: string;
  /** Over a thumbnail whose upload runs. */
  uploadDim: string;
  /** The round remove mark on a thumbnail, and its cross. */
  removeMark: string;
  onRemoveMark: string;
  link: string;
  quoteRule: string;
  quoteText: string;
  codeFill: string;
  /** Tables in posts: cell borders, the rule under the header row and its fill. */
  cellBorder: string;
  headerRule: string;
  headerFill: string;
  /** A category badge inside a quote's title. */
  badgeFill: string;
  /** The toolkit's secondary roles: its containers, secondary text and outlines. */
  container: string;
  secondary: string;
  toolOutline: string;
};

// Black text on white at four emphases: strong 0.87, dim 0.54, grey 0.45, faint 0.38.
export const lightPalette: Palette = {
  page: '#ffffff',
  surface: '#ffffff',
  ink: '#000000',
  onInk: '#ffffff',
  text: '#1a1a1a',
  strong: 'rgba(0,0,0,0.87)',
  dim: 'rgba(0,0,0,0.54)',
  grey: 'rgba(0,0,0,0.45)',
  faint: 'rgba(0,0,0,0.38)',
  muted: '#9e9e9e',
  outline: 'rgba(0,0,0,0.12)',
  shadow: 'rgba(0,0,0,0.08)',
  divider: '#eeeeee',
  replyDivider: '#ededed',
  chipBorder: '#dddddd',
  fill: '#f2f2f2',
  band: '#f4f4f4',
  glass: 'rgba(255,255,255,0.88)',
  scrim: 'rgba(0,0,0,0.4)',
  inverse: '#222222',
  onInverse: '#ffffff',
  avatarLetter: '#BBBBBB',
  onAvatar: '#ffffff',
  red: '#d93025',
  onRed: '#ffffff',
  heartOff: '#b0b0b0',
  uploadDim: 'rgba(255,255,255,0.6)',
  removeMark: 'rgba(0,0,0,0.55)',
  onRemoveMark: '#ffffff',
  link: '#1a56db',
  quoteRule: '#e5e5e5',
  quoteText: '#555',
  codeFill: '#f6f6f6',
  cellBorder: '#dddddd',
  headerRule: '#999999',
  headerFill: '#fafafa',
  badgeFill: '#eeeeee',
  container: '#e6e6e6',
  secondary: '#444444',
  toolOutline: '#999999',
};

// White text on near-black at 0.87 / 0.70 / 0.62 / 0.55: each emphasis stays at 4.5 : 1 or more on
// the lightest fill it is drawn on (#2a2a2a). Ink turns white, with black text on it.
export const darkPalette: Palette = {
  page: '#121212',
  surface: '#1e1e1e',
  ink: '#ececec',
  onInk: '#000000',
  text: 'rgba(255,255,255,0.87)',
  strong: 'rgba(255,255,255,0.87)',
  dim: 'rgba(255,255,255,0.70)',
  grey: 'rgba(255,255,255,0.62)',
  faint: 'rgba(255,255,255,0.55)',
  muted: '#a0a0a0',
  outline: 'rgba(255,255,255,0.16)',
  shadow: 'rgba(0,0,0,0.5)',
  divider: '#2c2c2c',
  replyDivider: '#2a2a2a',
  chipBorder: '#3d3d3d',
  fill: '#2a2a2a',
  band: '#1a1a1a',
  glass: 'rgba(30,30,30,0.88)',
  scrim: 'rgba(0,0,0,0.6)',
  inverse: '#333333',
  onInverse: '#ffffff',
  avatarLetter: '#BBBBBB',
  onAvatar: '#ffffff',
  red: '#f28b82',
  onRed: '#000000',
  heartOff: '#8a8a8a',
  uploadDim: 'rgba(0,0,0,0.5)',
  removeMark: 'rgba(0,0,0,0.55)',
  onRemoveMark: '#ffffff',
  link: '#8ab4f8',
  quoteRule: '#4a4a4a',
  quoteText: 'rgba(255,255,255,0.70)',
  codeFill: '#262626',
  cellBorder: '#3d3d3d',
  headerRule: '#8a8a8a',
  headerFill: '#242424',
  badgeFill: '#333333',
  container: '#333333',
  secondary: 'rgba(255,255,255,0.70)',
  toolOutline: '#8a8a8a',
};

/** The image viewer is black in either theme; the share poster is a light card in either. */
export const fixed = { black: '#000000', white: '#ffffff' };
