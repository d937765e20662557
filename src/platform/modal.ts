import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions } from './feedback'

export function confirmDialog(o: ModalOptions): Promise<boolean> {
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
