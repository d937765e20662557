// Pictures on the phone: saving to the photo album, and choosing one from the camera or the
// album, then cropping it in the app's own cropping view.
import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Media } from '@capacitor-community/media'
import type { ChooseImageOptions, ChosenImage } from '../types'

export const PHOTOS_REFUSED = '未获得相机或相册权限，请在系统设置中允许后再试'
export const CHOICE_CANCELLED = '已取消选择'
// Android keeps the app's pictures in an album of its own.
const ALBUM = 'Corvena'

export type CropFn = (file: Blob, size: number, quality: number) => Promise<Blob>

function dataUrl(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('图片读取失败'))
    reader.readAsDataURL(picture)
  })
}

async function androidAlbum(): Promise<string> {
  const find = async () => {
    const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()])
    return albums.find((a) => a.name === ALBUM && a.identifier.startsWith(path))?.identifier
  }
  let id = await find()
  if (!id) {
    // another save may have created it meanwhile: look again either way
    await Media.createAlbum({ name: ALBUM }).catch(() => undefined)
    id = await find()
  }
  if (!id) throw new Error('无法创建相册')
  return id
}

/** Saves a picture to the photo album; fails when the user refuses access. */
export async function savePicture(picture: Blob, fileName: string): Promise<void> {
  const path = await dataUrl(picture)
  const name = fileName.replace(/\.[^.]*$/, '')
  if (Capacitor.getPlatform() === 'android') {
    await Media.savePhoto({ path, fileName: name, albumIdentifier: await androidAlbum() })
  } else {
    await Media.savePhoto({ path })
  }
}

async function chooserError(e: unknown): Promise<Error> {
  const text = String((e as Error)?.message ?? e)
  if (/cancel|no image picked/i.test(text)) return new Error(CHOICE_CANCELLED)
  const perms = await Camera.checkPermissions().catch(() => null)
  if (/denied/i.test(text) || perms?.camera === 'denied' || perms?.photos === 'denied') return new Error(PHOTOS_REFUSED)
  return new Error('无法读取图片')
}

/** Lets the user take or pick one picture, then crops it to a `size` × `size` square. */
export function createChooseImage(loadCrop: () => Promise<CropFn>) {
  return async (opts: ChooseImageOptions): Promise<ChosenImage> => {
    let webPath: string | undefined
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Prompt,
        resultType: CameraResultType.Uri,
        quality: 100,
        // big enough to crop from, small enough for the web view's memory
        width: 2 * opts.size,
        height: 2 * opts.size,
        correctOrientation: true,
        promptLabelHeader: '选择图片',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
        promptLabelCancel: '取消',
      })
      webPath = photo.webPath
    } catch (e) {
      throw await chooserError(e)
    }
    if (!webPath) throw new Error('无法读取图片')
    const picture = await (await fetch(webPath)).blob()
    const crop = await loadCrop()
    const file = await crop(picture, opts.size, opts.quality)
    return { file, size: file.size }
  }
}
