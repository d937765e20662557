import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { DEMO_PRIVATE_KEY_PEM } from '../../server/demoKeys'
import { rsaPublicKey } from '../config'
import { encrypt } from './rsaEncrypt'

const privateKey = forge.pki.privateKeyFromPem(DEMO_PRIVATE_KEY_PEM)

function decrypt(base64: string): string {
  const bytes = privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')
  return forge.util.decodeUtf8(bytes)
}

describe('encrypt', () => {
  it.each([
    ['ASCII', 'Abc@1234'],
    ['Chinese', '密码测试123'],
    ['astral characters', 'p🔑ss😀'],
    ['53 ASCII bytes', 'a'.repeat(53)],
    ['53 bytes of mixed text', '密'.repeat(17) + 'ab'],
  ])('round-trips %s through the server key', (_label, text) => {
    const result = encrypt(text)
    expect(result).toMatch(/^[A-Za-z0-9+/]{86}==$/)
    expect(decrypt(result)).toBe(text)
  })

  it('pads randomly, so the same password encrypts differently each time', () => {
    const a = encrypt('secret')
    const b = encrypt('secret')
    expect(a).not.toBe(b)
    expect(decrypt(a)).toBe('secret')
    expect(decrypt(b)).toBe('secret')
  })

  it.each([
    ['54 ASCII bytes', 'a'.repeat(54)],
    // 18 UTF-16 units but 54 UTF-8 bytes
    ['54 bytes of Chinese', '密'.repeat(18)],
  ])('gives an empty text for %s', (_label, text) => {
    expect(encrypt(text)).toBe('')
  })

  it('accepts the key as PEM too', () => {
    const pem = `-----BEGIN PUBLIC KEY-----\n${rsaPublicKey}\n-----END PUBLIC KEY-----`
    expect(decrypt(encrypt('张三abc', pem))).toBe('张三abc')
  })

  it('gives an empty text for an unusable key', () => {
    expect(encrypt('secret', 'not a key')).toBe('')
  })
})
