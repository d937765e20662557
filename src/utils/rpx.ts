/** A length of n rpx (1/750 of the app column) for inline styles, which are not converted from rpx. */
export const rpx = (n: number): string => `calc(${n} * var(--rpx))`

/** A length of n rpx that also follows the user's text size (font sizes, boxes holding text). */
export const textRpx = (n: number): string => `calc(${n} * var(--rpx-text))`
