import { allowMultipleToast, showToast as vantToast, showLoadingToast, showConfirmDialog } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// Loading and text toasts are separate widgets, so hiding the loading indicator never
// swallows a failure message that the request layer has just shown.
allowMultipleToast(true)

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
  mask?: boolean
}

const DEFAULT_DURATION = 1500
let textToast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  textToast?.close()
  textToast = vantToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : 'text',
    duration: o.duration ?? DEFAULT_DURATION,
    forbidClick: !!o.mask,
    className: 'cv-toast',
  })
}

export function showLoading(title = '加载中', mask = true): void {
  loading?.close()
  loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'cv-loading' })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export interface ModalOptions {
  title?: string
  content: string
  cancelText?: string
  confirmText?: string
}

/** Resolves true on confirm, false on cancel. */
export function showModal(o: ModalOptions): Promise<boolean> {
  return showConfirmDialog({
    title: o.title || undefined,
    message: o.content,
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: 'var(--cv-green)',
    className: 'cv-modal',
  }).then(
    () => true,
    () => false,
  )
}
