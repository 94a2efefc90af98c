// In-memory state of the stand-in, per process; seeded from data/.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomBytes } from 'node:crypto'

const here = dirname(fileURLToPath(import.meta.url))

export function seed<T>(name: string): T {
  return JSON.parse(readFileSync(join(here, 'data', name), 'utf8')) as T
}

export interface Account {
  id: number
  mobile_phone: string
  password: string
  name: string
  nickName: string
  thumb: string
  /** Store membership card id; "" until bound. */
  cid: string
  cust_type: string
  unionid: string
  isOneCodeUser: number
  isagent: number
  [extra: string]: unknown
}

export const accounts: Account[] = []
// Accounts exist as soon as the stand-in is loaded.
accounts.push(...seed<Account[]>('accounts.json'))
const tokens = new Map<string, number>()

export function issueToken(acc: Account): string {
  const t = randomBytes(16).toString('hex')
  tokens.set(t, acc.id)
  return t
}

export function userByToken(token: unknown): Account | undefined {
  if (typeof token !== 'string' || !token) return undefined
  const id = tokens.get(token)
  return accounts.find((a) => a.id === id)
}

export function revokeToken(token: string) {
  tokens.delete(token)
}

/** Every token of the account, on every device, stops working. */
export function revokeTokensOf(id: number) {
  for (const [t, owner] of tokens) if (owner === id) tokens.delete(t)
}

let lastId = 0
/** A new account's id: never one given out before, also when that account is gone. */
export function nextAccountId(): number {
  lastId = Math.max(lastId, 1000, ...accounts.map((a) => a.id)) + 1
  return lastId
}
