/*
 * Checks the text a promotion code carries and the rule for when one is drawn. In the first test
 * the address goes through a whole round trip: it is encoded into modules, painted as pixels and
 * read back by jsQR, so the assertions hold for what a scan yields. The later tests look at the
 * built string or the yes/no rule directly, each overriding a few fields of one complete item.
 */
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { codeWanted, qrAddress, type PageItem } from './qrAddress'

const item = (p: Partial<PageItem> = {}): PageItem => ({ storeId: 1, sysUserId: 1003, goodsType: '2', goodsId: 8005, courseNum: '3', ...p })

/** Draws the code as the poster does (dark modules on white) and reads it back. */
function decode(text: string): string | undefined {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const scale = 4
  const margin = 4
  const side = (n + margin * 2) * scale
  // Filling with 255 makes every pixel white and opaque; dark modules later zero the three colour
  // bytes and leave alpha alone.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // With scale 4 and margin 4, pixels 0 to 15 map to -4 to -1, the white border, and pixel 16
      // starts module 0.
      const mx = Math.floor(x / scale) - margin
      const my = Math.floor(y / scale) - margin
      if (mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx)) {
        const i = (y * side + x) * 4
        rgba[i] = rgba[i + 1] = rgba[i + 2] = 0
      }
    }
  }
  return jsQR(rgba, side, side)?.data
}

describe('the promotion address', () => {
  it('carries the fixed keys in their order, decoded from the code', () => {
    const text = decode(qrAddress('https://h5.example.com', item()))!
    const url = new URL(text)
    expect(url.origin + url.pathname).toBe('https://h5.example.com/')
    // The query sits behind the "#", so url.searchParams would be empty and the hash is split by
    // hand.
    const [route, query] = url.hash.slice(1).split('?')
    expect(route).toBe('/pages/Login/WeChatLogin')
    // Comparing pairs as a list pins order and repeats too.
    expect([...new URLSearchParams(query)]).toEqual([
      ['state', '1'], ['storeId', '1'], ['sysUserId', '1003'], ['goodsType', '2'], ['goodsId', '8005'], ['goodsNum', '3'],
    ])
  })

  it('leaves goodsNum empty for activities and cards', () => {
    expect(qrAddress('https://h', item({ goodsType: '4', courseNum: '' }))).toMatch(/&goodsId=8005&goodsNum=$/)
  })

  it('keeps typed text from adding keys of its own', () => {
    // "&" and "=" must arrive escaped; unescaped, state would be found twice.
    const query = new URLSearchParams(qrAddress('https://h', item({ courseNum: '1&state=2' })).split('?')[1])
    expect(query.getAll('state')).toEqual(['1'])
    expect(query.get('goodsNum')).toBe('1&state=2')
  })
})

describe('when a code is drawn', () => {
  it.each([
    [null, false],
    [item({ goodsId: '' }), false],
    [item({ goodsType: '2', courseNum: '' }), false],
    [item({ goodsType: '2', courseNum: '1' }), true],
    [item({ goodsType: '1', courseNum: '' }), true],
    [item({ goodsType: '4', courseNum: '' }), true],
  ])('%#', (p, drawn) => {
    expect(codeWanted(p)).toBe(drawn)
  })
})
