// The stand-in in process: the client's transport goes to Fastify's inject.
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../server/app'
import type { TransportImpl } from '@/platform/transport'
import { trackRequest } from './real-time'

export { standIdle } from './real-time'

let shared: Promise<FastifyInstance> | null = null

/** One stand-in per test file; its state lives as long as the file's tests. */
export function standIn(): Promise<FastifyInstance> {
  shared ??= buildApp({ record: true })
  return shared
}


export function injectTransport(app: FastifyInstance): TransportImpl {
  return async (req) => {
    const url = req.url.replace(/^https?:\/\/[^/]+/, '')
    try {
      const res = await trackRequest(app.inject({ method: req.method, url, payload: req.body, headers: req.headers }))
      return { ok: true, status: res.statusCode, body: res.body }
    } catch (e) {
      return { ok: false, error: String(e) }
    }
  }
}
