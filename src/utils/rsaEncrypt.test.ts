/*
 * Encrypts with the configured public key and decrypts through node-forge, an independent
 * implementation, so an error in the hand-built padding can't cancel itself out. This works only
 * while the demo private key pairs with rsaPublicKey.
 */
import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { DEMO_PRIVATE_KEY_PEM } from '../../server/demoKeys'
import { rsaPublicKey } from '../config'
import { encrypt } from './rsaEncrypt'

const privateKey = forge.pki.privateKeyFromPem(DEMO_PRIVATE_KEY_PEM)

function decrypt(base64: string): string {
  // Decryption yields a string with one character per byte, so the UTF-8 has to be decoded
  // afterwards.
  const bytes = privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')
  return forge.util.decodeUtf8(bytes)
}

describe('encrypt', () => {
  // 245 bytes is the limit: a 256-byte block less 11 for padding. 81 × 3 + 2 reaches it with mixed
  // text, and 256 bytes make 344 Base64 characters, "==" included.
  it.each([
    ['ASCII', 'Abc@1234'],
    ['Chinese', '密码测试123'],
    ['astral characters', 'p🔑ss😀'],
    ['245 ASCII bytes', 'a'.repeat(245)],
    ['245 bytes of mixed text', '密'.repeat(81) + 'ab'],
  ])('round-trips %s through the server key', (_label, text) => {
    const result = encrypt(text)
    expect(result).toMatch(/^[A-Za-z0-9+/]{342}==$/)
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
    ['246 ASCII bytes', 'a'.repeat(246)],
    // 82 UTF-16 units but 246 UTF-8 bytes
    ['246 bytes of Chinese', '密'.repeat(82)],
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
