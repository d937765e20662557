// Sign-in passwords arrive RSA-encrypted (PKCS#1 v1.5, Base64) under the demo public key.
import forge from 'node-forge'

export type PasswordDecryptor = (base64: string) => string | null

/** Throws when the PEM is not an RSA private key, so a wrong setting stops start-up. */
export function createPasswordDecryptor(privateKeyPem: string): PasswordDecryptor {
  let key: forge.pki.rsa.PrivateKey
  try {
    key = forge.pki.privateKeyFromPem(privateKeyPem) as forge.pki.rsa.PrivateKey
  } catch {
    throw new Error('RSA 私钥无效：请检查 STANDIN_RSA_PRIVATE_KEY（PEM 格式）')
  }
  const blockBytes = Math.ceil(key.n.bitLength() / 8)
  return (base64) => {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null
    try {
      const bytes = forge.util.decode64(base64)
      if (bytes.length !== blockBytes) return null
      return forge.util.decodeUtf8(key.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
    } catch {
      return null
    }
  }
}
