// Uploaded head pictures, written to a temporary folder of this process and served back under
// /saas-staff-api/files/upload/. The kind is read from the file's first bytes, never its name.
import { randomUUID } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The app refuses larger pictures before sending them; the stand-in holds the same line. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024
export const TOO_LARGE = '上传头像不得大于2M'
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
export const UPLOAD_PATH = '/saas-staff-api/files/upload/'

export class UploadStore {
  private dir: string | null = null
  /** name -> type, oldest first */
  private readonly files = new Map<string, string>()

  private folder(): string {
    this.dir ??= mkdtempSync(join(tmpdir(), 'corvena-uploads-'))
    return this.dir
  }

  /** Stores a picture and answers its URL, or null when it is not a supported picture. */
  put(data: Buffer): string | null {
    const kind = imageKind(data)
    if (!kind) return null
    const name = `${randomUUID()}.${kind.ext}`
    writeFileSync(join(this.folder(), name), data)
    this.files.set(name, kind.type)
    if (this.files.size > MAX_FILES) {
      const oldest = this.files.keys().next().value!
      this.files.delete(oldest)
      unlinkSync(join(this.folder(), oldest))
    }
    return UPLOAD_PATH + name
  }

  get(name: string): StoredFile | undefined {
    const type = UPLOAD_NAME.test(name) ? this.files.get(name) : undefined
    if (!type || !this.dir) return undefined
    return { type, data: readFileSync(join(this.dir, name)) }
  }

  /** True for an address this store handed out. */
  owns(url: string): boolean {
    return url.startsWith(UPLOAD_PATH) && this.files.has(url.slice(UPLOAD_PATH.length))
  }

  /** Removes the folder and everything in it. */
  clear(): void {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true })
    this.dir = null
    this.files.clear()
  }
}
