// The face-video uploads come as multipart form data, outside the signed client: text fields as texts,
// and each file as its name, type and size (the stand-in keeps no video).
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'

export interface UploadedFile {
  filename: string
  type: string
  size: number
}

export type MultipartBody = Record<string, string | UploadedFile>

const MAX_FILE_BYTES = 32 * 1024 * 1024
/** The whole upload, files and fields together, is held to what one file may be. */
const MAX_UPLOAD_BYTES = MAX_FILE_BYTES

const tooLarge = () => Object.assign(new Error('upload too large'), { statusCode: 413 })

export async function acceptUploads(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES } })
  app.addHook('preValidation', async (req) => {
    if (!req.isMultipart()) return
    // a declared length over the limit is refused before anything is read
    if (Number(req.headers['content-length']) > MAX_UPLOAD_BYTES) throw tooLarge()
    const body: MultipartBody = {}
    let total = 0
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          let size = 0
          for await (const chunk of part.file) {
            size += (chunk as Buffer).length
            if (total + size > MAX_UPLOAD_BYTES) throw tooLarge()
          }
          total += size
          body[part.fieldname] = { filename: part.filename, type: part.mimetype || 'application/octet-stream', size }
        } else {
          const value = String(part.value ?? '')
          total += Buffer.byteLength(value)
          if (total > MAX_UPLOAD_BYTES) throw tooLarge()
          body[part.fieldname] = value
        }
      }
    } catch (e) {
      // a body that does not parse is the sender's fault; too large keeps its own code
      const err = e as Error & { statusCode?: number }
      throw Object.assign(err, { statusCode: err.statusCode ?? 400 })
    }
    req.body = body
  })
}
