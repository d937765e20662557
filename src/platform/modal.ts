import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions } from './feedback'
import { holdLayer } from './layers'

// The open dialog's answer, so closing it from outside still answers its caller.
let pending: ((ok: boolean) => void) | null = null

export function confirmDialog(o: ModalOptions): Promise<boolean> {
  pending?.(false)
  return new Promise<boolean>((resolve) => {
    // leaving the screen it was asked on answers it as "cancel"
    const release = holdLayer(() => closeDialogs())
    const answer = (ok: boolean) => {
      if (pending === answer) pending = null
      release()
      resolve(ok)
    }
    pending = answer
    showConfirmDialog({
      title: o.title || undefined,
      message: o.content,
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: 'var(--cv-green-dark)',
      className: 'cv-modal',
      // named by its title or text (the popup points its label at a missing element otherwise)
      'aria-label': o.title || o.content,
      'aria-labelledby': undefined,
    } as Parameters<typeof showConfirmDialog>[0]).then(
      () => answer(true),
      () => answer(false),
    )
  })
}

/** Closes the open dialog; its caller gets "cancel". */
export function closeDialogs(): void {
  closeDialog()
  pending?.(false)
}

/** Closes the open dialog, if any, as "cancel"; tells whether there was one. */
export function closeOpenDialog(): boolean {
  if (!pending) return false
  closeDialogs()
  return true
}
