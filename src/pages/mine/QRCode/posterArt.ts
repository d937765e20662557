// The QR code and the poster's picture. Its own chunk (with the QR library), loaded when the
// promotion screen opens.
import QRCode from 'qrcode'

/** A QR code of `text` as a PNG data address, `px` wide. */
export const qrDataUrl = (text: string, px: number) => QRCode.toDataURL(text, { width: Math.round(px), margin: 1, errorCorrectionLevel: 'M' })

export interface PosterData {
  /** the poster's size on screen, px; the picture is twice as large */
  width: number
  height: number
  avatar: string
  fallbackAvatar: string
  name: string
  store: string
  /** the QR code's data address, or "" for an empty code area */
  qr: string
  title: string
  typeName: string
  accent: string
}

// the poster's layout in units of its own width of 682
const W = 682
const H = 824

function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number[]) {
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
}

function fitText(ctx: CanvasRenderingContext2D, text: string, max: number): string {
  if (ctx.measureText(text).width <= max) return text
  let t = text
  while (t.length > 1 && ctx.measureText(t + '…').width > max) t = t.slice(0, -1)
  return t + '…'
}

/** Draws the poster from its data at twice its size on screen and encodes it as a PNG. */
export async function posterPng(d: PosterData): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(d.width * 2)
  canvas.height = Math.round(d.height * 2)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.scale(canvas.width / W, canvas.height / H)

  const font = (px: number, bold = false) => `${bold ? '600 ' : ''}${px}px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`
  roundRect(ctx, 0, 0, W, H, [24])
  ctx.fillStyle = '#fff'
  ctx.fill()
  ctx.save()
  roundRect(ctx, 0, 0, W, H, [24])
  ctx.clip()
  ctx.fillStyle = d.accent
  ctx.fillRect(0, 0, W, 200)
  ctx.restore()

  const avatar = (await loadImage(d.avatar)) ?? (await loadImage(d.fallbackAvatar))
  ctx.save()
  ctx.beginPath()
  ctx.arc(40 + 52, 48 + 52, 52, 0, Math.PI * 2)
  ctx.fillStyle = '#fff'
  ctx.fill()
  ctx.clip()
  if (avatar) ctx.drawImage(avatar, 40, 48, 104, 104)
  ctx.restore()

  ctx.fillStyle = '#fff'
  ctx.textBaseline = 'middle'
  ctx.textAlign = 'left'
  ctx.font = font(34, true)
  ctx.fillText(fitText(ctx, d.name, W - 208), 168, 80)
  ctx.font = font(26)
  ctx.fillText(fitText(ctx, d.store, W - 208), 168, 126)

  const qr = await loadImage(d.qr)
  if (qr) ctx.drawImage(qr, (W - 400) / 2, 236, 400, 400)

  ctx.fillStyle = '#222'
  ctx.textAlign = 'center'
  ctx.font = font(36, true)
  ctx.fillText(fitText(ctx, d.title, W - 80), W / 2, 696)
  ctx.fillStyle = '#666'
  ctx.font = font(28)
  ctx.fillText(fitText(ctx, d.typeName, W - 80), W / 2, 756)

  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/png'))
}
