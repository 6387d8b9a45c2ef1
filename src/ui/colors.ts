// Kept free of React Native imports so plain-Node modules (the post CSS rules) can use it.
// Black text on white at four emphases: strong 0.87, dim 0.54, grey 0.45, faint 0.38.
export const colors = {
  black: '#000000',
  white: '#ffffff',
  text: '#1a1a1a',
  strong: 'rgba(0,0,0,0.87)',
  dim: 'rgba(0,0,0,0.54)',
  grey: 'rgba(0,0,0,0.45)',
  faint: 'rgba(0,0,0,0.38)',
  /** Secondary buttons of dialogs (Cancel). */
  muted: '#9e9e9e',
  /** Hairlines around floating controls. */
  outline: 'rgba(0,0,0,0.12)',
  shadow: 'rgba(0,0,0,0.08)',
  divider: '#eeeeee',
  /** The line between replies of a topic. */
  replyDivider: '#ededed',
  chipBorder: '#dddddd',
  /** Search field, image and avatar placeholders. */
  fill: '#f2f2f2',
  /** The band under a topic's first post. */
  band: '#f4f4f4',
  /** Translucent white behind floating buttons. */
  glass: 'rgba(255,255,255,0.88)',
  scrim: 'rgba(0,0,0,0.4)',
  /** Snack bar and other inverse surfaces. */
  inverse: '#222222',
  /** Letter avatars. */
  avatarLetter: '#BBBBBB',
  red: '#d93025',
  /** A post not liked yet. */
  heartOff: '#b0b0b0',
  /** Over a thumbnail whose upload runs. */
  uploadDim: 'rgba(255,255,255,0.6)',
  /** The round remove mark on a thumbnail. */
  removeMark: 'rgba(0,0,0,0.55)',
  link: '#1a56db',
  quoteRule: '#e5e5e5',
  quoteText: '#555',
  codeFill: '#f6f6f6',
  /** Tables in posts: cell borders, the rule under the header row and its fill. */
  cellBorder: '#dddddd',
  headerRule: '#999999',
  headerFill: '#fafafa',
  /** A category badge inside a quote's title. */
  badgeFill: '#eeeeee',
};
