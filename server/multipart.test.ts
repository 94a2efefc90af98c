/*
 * Sends oversized multipart bodies to the face-verify route of an app built once for the suite,
 * and expects a 413 from each. Bodies are generated while the server reads them, so a test can
 * compare how much was pulled with how much was on offer.
 */
import { Readable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'

const MB = 1024 * 1024
const B = 'xUploadBoundary7'

/** A multipart body of `files` video files sent as a stream without a declared length; `pulled()` says how much of it was read. */
function streamedUpload(files: number[]) {
  // A Buffer in this list is sent as it stands; a number is a count of file bytes, made only when
  // the stream reaches it.
  const pieces: Array<Buffer | number> = [Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="name"\r\n\r\n周明\r\n`)]
  files.forEach((bytes, i) => {
    pieces.push(Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="file${i}"; filename="f${i}.webm"\r\nContent-Type: video/webm\r\n\r\n`), bytes, Buffer.from('\r\n'))
  })
  pieces.push(Buffer.from(`--${B}--\r\n`))
  let pulled = 0
  const chunk = Buffer.alloc(256 * 1024, 7)
  async function* body() {
    for (const p of pieces) {
      if (Buffer.isBuffer(p)) {
        pulled += p.length
        yield p
        continue
      }
      // One shared chunk is yielded repeatedly, so 20 MB takes 80 yields of 256 KiB and no large
      // allocation. A shorter tail is cut with `subarray`, and `left` then drops below zero and
      // ends the loop.
      for (let left = p; left > 0; left -= chunk.length) {
        const c = left >= chunk.length ? chunk : chunk.subarray(0, left)
        pulled += c.length
        yield c
      }
    }
  }
  return { payload: Readable.from(body(), { objectMode: false }), pulled: () => pulled }
}

describe('stand-in uploads', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildApp()
  })
  afterAll(() => app.close())

  it.each([
    ['one file over the limit', [33 * MB]],
    ['several files within it each, over it together', [20 * MB, 20 * MB, 20 * MB]],
  ])('refuses %s in the service envelope before reading it all', async (_l, files) => {
    const up = streamedUpload(files)
    const res = await app.inject({ method: 'POST', url: '/api/order/face/verify', payload: up.payload, headers: { 'content-type': `multipart/form-data; boundary=${B}` } })
    expect([res.statusCode, JSON.parse(res.body)]).toEqual([413, { code: 413, message: '请求内容过大', data: null }])
    // With three 20 MB files the 32 MB limit is crossed about 12 MB into the second; the other 4
    // MB allow for read-ahead and part headers.
    expect(up.pulled()).toBeLessThan(36 * MB)
  })

  it('refuses a declared length over the limit at once', async () => {
    // The body is a single byte, so only the declared 40 MB can cause the refusal.
    const res = await app.inject({
      method: 'POST',
      url: '/api/order/face/verify',
      payload: 'x',
      headers: { 'content-type': `multipart/form-data; boundary=${B}`, 'content-length': String(40 * MB) },
    })
    expect([res.statusCode, JSON.parse(res.body).code]).toEqual([413, 413])
  })
})
