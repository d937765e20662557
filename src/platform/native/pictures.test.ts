// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Camera, Media, camera, device, media, resetFakes } from '../../test/capacitorFakes'
import { CHOICE_CANCELLED, PHOTOS_REFUSED, createChooseImage, savePicture } from './pictures'

// The same fakes module serves the test and the code, so `camera`, `media` and `device` steer what
// `pictures.ts` sees.
vi.mock('@capacitor/core', () => import('../../test/capacitorFakes').then((m) => m.coreModule))
vi.mock('@capacitor/camera', () => import('../../test/capacitorFakes').then((m) => m.cameraModule))
vi.mock('@capacitor-community/media', () => import('../../test/capacitorFakes').then((m) => m.mediaModule))

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
beforeEach(() => resetFakes())

describe('saving to the photo album', () => {
  it('android: into the app album, made on first use and found again after', async () => {
    device.platform = 'android'
    await savePicture(png, '推广码-2026-12-23.png')
    await savePicture(png, '推广码-2026-12-24.png')
    // The first save looks, creates the album and looks again; the second finds it on the first
    // look.
    expect(Media.createAlbum).toHaveBeenCalledTimes(1)
    const saved = Media.savePhoto.mock.calls.map(([o]) => o)
    // Only the last extension is cut from the file name.
    expect(saved[1]).toMatchObject({ fileName: '推广码-2026-12-24', albumIdentifier: media.albums[0].identifier })
    expect(saved[0].path).toMatch(/^data:image\/png;base64,/)
  })

  it('ios: into the camera roll, without an album', async () => {
    // No platform is set: after a reset the fake phone is not Android, so the other branch runs.
    await savePicture(png, 'a.png')
    // An exact match, so a file name or album passed along would fail it.
    expect(Media.savePhoto.mock.calls[0][0]).toEqual({ path: expect.stringMatching(/^data:image\/png/) })
    expect(Media.getAlbums).not.toHaveBeenCalled()
  })

  it('a refused album fails the save, so the screen can say so', async () => {
    media.refuse = true
    await expect(savePicture(png, 'a.png')).rejects.toThrow()
  })
})

describe('choosing a picture', () => {
  // Returns as many bytes as the size asked for, so 1000 below can only be the cropped file's
  // size.
  const crop = vi.fn(async (_f: Blob, size: number) => new Blob([new Uint8Array(size)], { type: 'image/jpeg' }))
  const choose = createChooseImage(async () => crop)

  it('takes or picks a picture, then crops it to the square asked for', async () => {
    const chosen = await choose({ size: 1000, quality: 1 })
    // The camera is asked for full quality; the caller's own quality, 1, goes to the crop.
    expect(Camera.getPhoto.mock.calls[0][0]).toMatchObject({ source: 'PROMPT', quality: 100 })
    expect(crop).toHaveBeenCalledWith(expect.any(Blob), 1000, 1)
    expect(chosen.size).toBe(1000)
  })

  it.each([
    ['the user cancels', 'cancel', 'granted', CHOICE_CANCELLED],
    ['access is refused', 'denied', 'denied', PHOTOS_REFUSED],
  ] as const)('%s: a text to show, and nothing cropped', async (_case, outcome, permission, text) => {
    // The crop mock is shared with the test above, whose call would otherwise still count.
    crop.mockClear()
    // A cancel is recognised by its text before permissions are checked.
    Object.assign(camera, { outcome, permission })
    await expect(choose({ size: 1000, quality: 1 })).rejects.toThrow(text)
    expect(crop).not.toHaveBeenCalled()
  })
})
