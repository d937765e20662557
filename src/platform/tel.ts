/** The dialer address of a phone number, keeping only what a dialer takes; null when nothing is left. */
export function telUrl(phoneNumber: unknown): string | null {
  const digits = String(phoneNumber ?? '').replace(/[^\d+#*]/g, '')
  return digits ? `tel:${digits}` : null
}
