/** A post picture's box: a fixed size, or the post's width in the picture's proportions. */
export type PictureBox = { width: number; height: number } | { width: '100%'; aspectRatio: number };

export type PictureProps = {
  uri: string;
  box: PictureBox;
  fit: 'cover' | 'contain';
  label: string;
  /** The picture's own size, once loaded. */
  onSize?: (width: number, height: number) => void;
  onError: () => void;
};
