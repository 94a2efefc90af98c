// Just enough multipart/form-data for the face-video uploads: text fields, and files as their name,
// type and size (the stand-in keeps no video).
export interface UploadedFile {
  filename: string
  type: string
  size: number
}

export type MultipartBody = Record<string, string | UploadedFile>

function boundaryOf(contentType: string | undefined): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]).trim() : null
}

function headerValue(head: string, name: string): string {
  const line = head.split('\r\n').find((l) => l.toLowerCase().startsWith(name.toLowerCase() + ':'))
  return line ? line.slice(name.length + 1).trim() : ''
}

function param(disposition: string, key: string): string | null {
  const m = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(disposition)
  return m ? m[1] : null
}

/** Parses a whole body; throws on a body that is not multipart with the given boundary. */
export function parseMultipart(contentType: string | undefined, body: Buffer): MultipartBody {
  const boundary = boundaryOf(contentType)
  if (!boundary) throw Object.assign(new Error('multipart body without boundary'), { statusCode: 400 })
  const delimiter = Buffer.from('--' + boundary)
  const out: MultipartBody = {}
  let at = body.indexOf(delimiter)
  if (at < 0) throw Object.assign(new Error('multipart body without parts'), { statusCode: 400 })
  while (at >= 0) {
    const start = at + delimiter.length
    // "--" after the delimiter closes the body
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next < 0) break
    const part = body.subarray(start + 2, next - 2) // without the CRLF after the delimiter and before the next
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const data = part.subarray(split + 4)
      const disposition = headerValue(head, 'content-disposition')
      const name = param(disposition, 'name')
      const filename = param(disposition, 'filename')
      if (name != null) {
        out[name] =
          filename != null
            ? { filename, type: headerValue(head, 'content-type') || 'application/octet-stream', size: data.length }
            : data.toString('utf8')
      }
    }
    at = next
  }
  return out
}
