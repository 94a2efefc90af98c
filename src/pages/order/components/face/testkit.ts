// Test helpers of the face checks: a camera that hands over a made-up video, permissions answered
// by the test, and uploads sent to the in-process stand-in as real multipart bodies.
import { installCamera, type VideoResult } from '@/platform/camera'
import { installPermissions, type PermissionAnswer } from '@/platform/permissions'
import { installUpload, type UploadRequest, type UploadResult } from '@/platform/upload'
import { standIn } from '@/testing/stand'

/**
 * The helpers installed by installRig look up `video`, `answers` and `answer` on this object at
 * each call, so a test may reassign them after installing and the next capture, permission request
 * or upload follows the new value.
 */
export interface Rig {
  /** What the next captures hand over. */
  video: () => VideoResult
  /**
   * Keyed by the permission string. One without an entry is answered 1, the value useFaceCheck
   * takes as granted, so a test lists just its refusals.
   */
  answers: Record<string, PermissionAnswer>
  asked: string[]
  visitor: string[]
  uploads: Array<{ url: string; fields: Record<string, string | number>; file: Blob }>
  /** Replaces the stand-in's answer to uploads. */
  answer: ((req: UploadRequest) => Promise<UploadResult>) | null
}

export const faceVideo = (bytes = 50_000) => new Blob([new Uint8Array(bytes).fill(7)], { type: 'video/webm' })

/**
 * Builds the body by hand: the form fields, then the file part, then the closing boundary. The
 * file stays a Buffer throughout, because joining it into a string would alter bytes that are not
 * valid text. The boundary is fixed, so no field or file may contain it.
 */
async function multipart(req: UploadRequest): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const b = 'kvorTestBoundary'
  const head = Object.entries(req.formData).map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const file = Buffer.from(await req.file.arrayBuffer())
  const fileHead = `--${b}\r\nContent-Disposition: form-data; name="${req.name}"; filename="${req.fileName}"\r\nContent-Type: ${req.file.type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head.join('') + fileHead), file, Buffer.from(`\r\n--${b}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
  }
}

export function installRig(): Rig {
  const rig: Rig = {
    video: () => ({ ok: true, file: faceVideo(), fileName: 'face.webm' }),
    answers: {},
    asked: [],
    visitor: [],
    uploads: [],
    answer: null,
  }
  installCamera({
    chooseVideo: async () => rig.video(),
    closeVisitorModel: () => void rig.visitor.push('close'),
    openVisitorModel: () => void rig.visitor.push('open'),
  })
  installPermissions({
    requestAndroid: async (p) => {
      rig.asked.push(p)
      return rig.answers[p] ?? 1
    },
  })
  installUpload({
    upload: async (req) => {
      // Recorded before `answer` is consulted, so an upload the test answers itself is listed too.
      rig.uploads.push({ url: req.url, fields: req.formData, file: req.file })
      if (rig.answer) return rig.answer(req)
      const app = await standIn()
      const res = await app.inject({ method: 'POST', url: req.url, ...(await multipart(req)) })
      return { ok: true, status: res.statusCode, body: res.body }
    },
  })
  return rig
}

export function removeRig() {
  installCamera()
  installPermissions()
  installUpload()
}
