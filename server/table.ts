// Endpoint handlers by method and path; each area adds its own module under routes/.
import type { Reply } from './envelope'

export type Params = Record<string, any>
export interface Ctx {
  params: Params
  /** The service the call came to: "api" (default) or "pay". */
  service: 'api' | 'pay'
  /** Path parameters after the matched path, when a handler is registered with a trailing "*". */
  rest: string
}
/** A handler answers an envelope, or a raw body (the region tree) with `raw`. */
export type Handler = (ctx: Ctx) => Reply | { raw: unknown } | Promise<Reply | { raw: unknown }>
export type Table = Record<string, Handler>
