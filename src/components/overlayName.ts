// A popup that closes on a tap of its overlay makes the overlay a button, so it needs a name.
// Vant's overlay props pass on as attributes but are typed without them, hence `object`.
export const closingOverlay = (name: string): object => ({ 'aria-label': name })
