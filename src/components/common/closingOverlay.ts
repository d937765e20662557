// Vant draws a sheet's overlay as a bare role="button"; its name says that a tap closes the sheet.
// The overlay passes attributes through to its element, which its props type does not know.
import type { OverlayProps } from 'vant'

export const closingOverlay = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>

/** The same, with a name that says what the tap closes ("关闭筛选"). */
export const closingOverlayOf = (name: string) => ({ 'aria-label': name }) as unknown as Partial<OverlayProps>
