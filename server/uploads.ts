// Uploaded pictures, kept in memory and served back under /saas-staff-api/files/upload/.
import { randomUUID } from 'node:crypto'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const MAX_FILES = 200

export interface StoredFile {
  type: string
  data: Buffer
}

const SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture's kind by its first bytes (never by the name or type the client claims). */
export function imageKind(data: Buffer) {
  return SIGNATURES.find((s) => s.test(data))
}

export const UPLOAD_NAME = /^[0-9a-f-]{36}\.(png|jpg|gif|webp)$/

export class UploadStore {
  private readonly files = new Map<string, StoredFile>()

  /** Stores a picture and answers its URL, or null when it is not a supported picture. */
  put(data: Buffer): string | null {
    const kind = imageKind(data)
    if (!kind) return null
    const name = `${randomUUID()}.${kind.ext}`
    this.files.set(name, { type: kind.type, data })
    if (this.files.size > MAX_FILES) this.files.delete(this.files.keys().next().value!)
    return `/saas-staff-api/files/upload/${name}`
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name)
  }
}
