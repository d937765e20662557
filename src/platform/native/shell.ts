// The Android shell's own plugin (MainActivity registers it): what no stock plugin tells.
import { registerPlugin } from '@capacitor/core'

export interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

interface ShellPlugin {
  /** Whether the build carries a push configuration (google-services.json). */
  pushConfig(): Promise<{ configured: boolean }>
  /** The system bars' and the display cutout's insets, in CSS px. */
  insets(): Promise<Insets>
}

export const Shell = registerPlugin<ShellPlugin>('Shell')
