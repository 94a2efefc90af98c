/*
 * Answers a ping with a fixed body, reading no state.
 */
import { ok } from '../envelope'
import type { Table } from '../table'

export const handlers: Table = {
  'GET /ping': () => ok({ pong: true }),
}
