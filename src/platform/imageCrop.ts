// The cropping view of the picture chooser (web and shell alike): the picture under a square frame
// the user moves and zooms, with "取消" and "确定". Its own chunk, loaded on first use.
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { holdLayer } from './layers'

const STYLE = `
.cv-crop{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#000}
.cv-crop-stage{flex:1;min-height:0}
.cv-crop-stage img{display:block;max-width:100%}
.cv-crop-bar{display:flex;justify-content:space-between;padding:12px 16px calc(12px + var(--cv-inset-bottom, env(safe-area-inset-bottom, 0px)));background:#111}
.cv-crop-bar button{min-width:88px;min-height:44px;border:0;border-radius:8px;font-size:16px}
.cv-crop-cancel{background:#333;color:#fff}
.cv-crop-ok{background:#007d5a;color:#fff}
`

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('请选择图片文件'))
    img.src = src
  })
}

/** Crops `file` to a `size` × `size` JPEG, resized to fit. */
export async function cropSquare(file: Blob, size: number, quality: number): Promise<Blob> {
  const src = URL.createObjectURL(file)
  let root: HTMLElement | null = null
  let cropper: Cropper | null = null
  let release = () => {}
  try {
    const img = await loadImage(src)
    root = document.createElement('div')
    root.className = 'cv-crop'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '裁剪头像')
    root.dataset.cropper = ''
    root.innerHTML = `<style>${STYLE}</style><div class="cv-crop-stage"></div><div class="cv-crop-bar"><button type="button" class="cv-crop-cancel" data-crop-cancel>取消</button><button type="button" class="cv-crop-ok">确定</button></div>`
    root.querySelector('.cv-crop-stage')!.appendChild(img)
    ;(document.getElementById('app') ?? document.body).appendChild(root)
    const view = root
    // the browser turns the picture upright itself; reading its orientation would fetch the blob again
    cropper = new Cropper(img, { aspectRatio: 1, viewMode: 1, autoCropArea: 1, dragMode: 'move', background: false, checkOrientation: false })
    const ready = cropper
    return await new Promise<Blob>((resolve, reject) => {
      const cancel = () => reject(new Error('已取消选择'))
      // leaving the screen cancels the cropping
      release = holdLayer(cancel)
      view.querySelector('.cv-crop-cancel')!.addEventListener('click', cancel)
      view.querySelector('.cv-crop-ok')!.addEventListener('click', () => {
        const canvas = ready.getCroppedCanvas({ width: size, height: size, fillColor: '#fff', imageSmoothingQuality: 'high' })
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片处理失败'))), 'image/jpeg', quality)
      })
    })
  } finally {
    release()
    cropper?.destroy()
    root?.remove()
    URL.revokeObjectURL(src)
  }
}
