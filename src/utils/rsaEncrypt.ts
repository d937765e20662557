import JSEncrypt from 'jsencrypt'
import { rsaPublicKey } from '../config'

type RsaKey = ReturnType<JSEncrypt['getKey']>
type PadFunction = NonNullable<Parameters<RsaKey['encrypt']>[1]>
type BigNumber = ReturnType<PadFunction>

// Parsing the key costs more than encrypting with it on a slow phone, and the tap on "登录" waits
// for both: each key is parsed once.
const parsed = new Map<string, RsaKey>()

/** The key ready to use, parsed on first need. */
export function keyFor(publicKey: string = rsaPublicKey): RsaKey {
  let key = parsed.get(publicKey)
  if (!key) {
    const rsa = new JSEncrypt()
    rsa.setPublicKey(publicKey)
    key = rsa.getKey()
    parsed.set(publicKey, key)
  }
  return key
}

/**
 * RSA PKCS#1 v1.5 (block type 2) of the UTF-8 bytes of `text`, Base64.
 * Returns "" when the text does not fit in one block or the key is unusable.
 */
export function encrypt(text: string, publicKey: string = rsaPublicKey): string {
  const key = keyFor(publicKey)
  // jsencrypt's own padding checks the length in UTF-16 units and writes astral
  // characters as two surrogates, so a long Chinese or emoji password would be
  // sent corrupted; the block is therefore built here from the real UTF-8 bytes.
  const modulus = (key as unknown as { n?: BigNumber & { bitLength(): number } }).n
  if (!modulus) return ''
  const BigNumberOf = modulus.constructor as new (bytes: number[]) => BigNumber
  const message = new TextEncoder().encode(text)
  const size = (modulus.bitLength() + 7) >> 3
  if (message.length > size - 11) return ''

  try {
    const hex = key.encrypt(text, (_text, length) => new BigNumberOf(padBlock(message, length)))
    return hex ? hexToBase64(hex) : ''
  } catch {
    return ''
  }
}

// 00 02 <non-zero random bytes> 00 <message>
function padBlock(message: Uint8Array, length: number): number[] {
  const block = new Array<number>(length).fill(0)
  block[1] = 2
  const padEnd = length - message.length - 1
  const random = new Uint8Array(1)
  for (let i = 2; i < padEnd; i++) {
    do crypto.getRandomValues(random)
    while (random[0] === 0)
    block[i] = random[0]
  }
  message.forEach((byte, i) => {
    block[padEnd + 1 + i] = byte
  })
  return block
}

function hexToBase64(hex: string): string {
  let binary = ''
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16))
  return btoa(binary)
}
