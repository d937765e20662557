// Saving a picture the app made and choosing one from the device, through the platform in use.
import { platform } from './current'
import type { ChooseImageOptions } from './types'
export type { ChosenImage, ChooseImageOptions } from './types'

export const savePicture = (picture: Blob, fileName: string) => platform().pictures.savePicture(picture, fileName)
export const chooseImage = (opts: ChooseImageOptions) => platform().pictures.chooseImage(opts)
