// Pictures on the web: saving hands the file to the share sheet where the browser has one, else
// downloads it; choosing opens the file picker and a cropping view. The album and the camera come
// with the native shell.
import type { ChooseImageOptions, ChosenImage, PictureService } from '../types'

/** Fails when the browser refuses or the user dismisses the share sheet. */
async function savePicture(picture: Blob, fileName: string): Promise<void> {
  const file = new File([picture], fileName, { type: picture.type || 'image/png' })
  const nav = globalThis.navigator as Navigator | undefined
  if (nav?.canShare?.({ files: [file] }) && nav.share) {
    await nav.share({ files: [file] })
    return
  }
  const url = URL.createObjectURL(file)
  try {
    const a = document.createElement('a')
    a.href = url
    a.download = fileName
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    // the download has taken the data by the next task
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
}

/** A picture that the browser cannot decode is refused, whatever its name says. */
function chooseImage(opts: ChooseImageOptions): Promise<ChosenImage> {
  return new Promise<File>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    input.dataset.imageChooser = ''
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(file)
      else reject(new Error('未选择图片'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('已取消选择'))
    })
    document.body.appendChild(input)
    input.click()
  }).then(async (file) => {
    const { cropSquare } = await import('../imageCrop')
    const cropped = await cropSquare(file, opts.size, opts.quality)
    return { file: cropped, size: cropped.size }
  })
}

export const webPictures: PictureService = { savePicture, chooseImage }
