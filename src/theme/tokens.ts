/** Spacing steps in dp: margins, paddings and gaps use these where one fits. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Font sizes in dp, from the smallest meta line to the page titles. */
export const typeScale = {
  caption: 11,
  small: 12,
  meta: 13,
  body: 14,
  reading: 15,
  title: 16,
  heading: 18,
  display: 21,
} as const;
