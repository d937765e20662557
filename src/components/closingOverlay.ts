// Vant draws a sheet's overlay as a bare role="button"; its name says that a tap closes the sheet.
// The overlay passes attributes through to its element, which its props type does not know.
import type { OverlayProps } from 'vant'

export const closingOverlay = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
