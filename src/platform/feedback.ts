import { allowMultipleToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { UNREACHABLE } from './unreachable'
import { hideIndicator, indicatorShown, showIndicator } from './loadingIndicator'
// Only the styles the toasts need: the icon font would add 25 KB to every start.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

// The loading indicator and the text toasts are separate widgets, so hiding the indicator never
// swallows a failure message that the request layer has just shown.
allowMultipleToast(true)

// Toasts announce themselves without taking focus: a status region, not the popup's dialog role.
// (a toast is read out, not a Tab stop)
const ANNOUNCE = { role: 'status', 'aria-live': 'polite', tabindex: -1 }

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
  mask?: boolean
}

const DEFAULT_DURATION = 1500

// A toast that holds taps off does it with a clear cover of its own (styles.css, `.cv-tap-cover`):
// the library's way marks the whole page, which restyles every element of it when the toast
// comes and again when it goes.
const holdTaps = (mask: boolean) => ({ overlay: mask, overlayClass: 'cv-tap-cover' })

let textToast: ToastWrapperInstance | null = null

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  textToast?.close()
  const success = o.icon === 'success'
  textToast = vantToast({
    message: o.title,
    // the success tick is drawn by the stylesheet (no icon font, no picture without a text)
    type: success ? 'success' : 'text',
    duration: o.duration ?? DEFAULT_DURATION,
    ...holdTaps(!!o.mask),
    className: success ? 'cv-toast cv-toast-success' : 'cv-toast',
    ...ANNOUNCE,
  })
}

export function showLoading(title = '加载中', mask = true): void {
  // comes and goes at once, holding taps off with the same clear cover (loadingIndicator.ts)
  showIndicator(title, mask)
}

export function hideLoading(): void {
  hideIndicator()
}

export interface ModalOptions {
  title?: string
  content: string
  cancelText?: string
  confirmText?: string
}

let modal: typeof import('./modal') | null = null
// a dialog asked for while its code was loading, and closed before it could show
let modalGeneration = 0

/** Resolves true on confirm, false on cancel. The dialog loads on first use. */
export async function showModal(o: ModalOptions): Promise<boolean> {
  const mine = modalGeneration
  // offline before the dialog's code ever loaded: say why nothing opens
  modal ??= await import('./modal').catch(() => null)
  if (!modal) {
    showToast({ title: UNREACHABLE, icon: 'none' })
    return false
  }
  if (mine !== modalGeneration) return false
  return modal.confirmDialog(o)
}

/** Closes the loading indicator and any dialog (an open dialog answers "cancel"). */
export function closeFeedback(): void {
  hideLoading()
  modalGeneration++
  modal?.closeDialogs()
}

/** Closes an open dialog as "cancel"; false when none was open. */
export function dismissDialog(): boolean {
  return modal?.closeOpenDialog() ?? false
}

/** Whether the loading indicator is up; for tests of flows that must not leave it behind. */
export const isLoadingShown = indicatorShown
