// What route tests share: the stand-in as the app reaches it, with requests signed and form-encoded
// as the app's HTTP client sends them, through Fastify's inject.
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { setSignData } from '@/service/sign'
import { encodeForm } from '@/service/form'

export interface WireReply {
  code: number
  message: string
  data: any
}

let shared: Promise<FastifyInstance> | null = null

/** A signed call to the service (`/api`): POST fields in the body, GET fields in the query. */
export async function signedCall(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>): Promise<WireReply> {
  shared ??= buildApp()
  const app = await shared
  const form = encodeForm(setSignData({ ...fields }))
  const res =
    method === 'GET'
      ? await app.inject({ method, url: `/api${path}?${form}` })
      : await app.inject({ method, url: `/api${path}`, payload: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return JSON.parse(res.body) as WireReply
}
