// A small multipart/form-data reader for the head-picture upload (one file and a few fields).
import { refuse } from './reply.ts'

export interface FormPart {
  name: string
  filename?: string
  data: Buffer
}

/**
 * The quoted form may hold spaces and semicolons, while the bare form stops at either. A missing
 * header is read as empty text, so it is refused just like a header that names no boundary.
 */
export function boundaryOf(contentType: string | undefined): string {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary || boundary.length > 200) refuse('上传数据格式错误', 400)
  return boundary
}

/**
 * Walks the body from delimiter to delimiter; at the top of each round pos stands on the first
 * byte of one. Only a delimiter followed by -- ends the loop normally, so a body cut off halfway
 * is refused instead of returned in part.
 */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`)
  const parts: FormPart[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) refuse('上传数据格式错误', 400)
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') refuse('上传数据格式错误', 400)
    pos += 2
    const headerEnd = body.indexOf('\r\n\r\n', pos)
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), pos)
    if (headerEnd < 0 || next < 0 || headerEnd > next) refuse('上传数据格式错误', 400)
    const headers = body.subarray(pos, headerEnd).toString('utf8')
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    // The bytes are a view into body, not a copy. A part without a name is dropped.
    if (name !== undefined) parts.push({ name, filename, data: body.subarray(headerEnd + 4, next) })
    // Skips the CRLF before the delimiter, which belongs to neither the data nor the dashes.
    pos = next + 2
  }
}
