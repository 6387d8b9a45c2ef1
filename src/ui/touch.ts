// Touch boxes: Android's minimum is 48 × 48 dp, and React Native for Web ignores `hitSlop`, so a
// control smaller than that as drawn gets its box from padding or a minimum size, with negative
// margins where the look keeps the smaller size.

/**
 * Props for a toolkit text button (nothing drawn around its label): 48 high to the finger, while
 * it takes the toolkit's 40 in the layout.
 */
export const textButtonTouch = { contentStyle: { minHeight: 48 }, style: { marginVertical: -4 } } as const;
