// Settings of the stand-in; the defaults match the client's.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const clientVersion = (JSON.parse(readFileSync(join(here, '..', 'package.json'), 'utf8')) as { version: string }).version
const env = (name: string, fallback: string) => {
  const v = process.env[name]
  return v == null || v === '' ? fallback : v
}

export const settings = {
  port: Number(process.env.PORT || 8080),
  sitePort: Number(process.env.SITE_PORT || 8081),
  host: process.env.HOST || '127.0.0.1',
  // Shared with the client for signing; the same variable names set both sides.
  appId: env('VITE_APP_ID', 'sgjo_jum'),
  appKey: env('VITE_APP_KEY', 'dazurovoriap24'),
  timeOffset: Number(env('VITE_TIME_OFFSET', '1020304050')),
  nonceAlphabet: env('VITE_NONCE_ALPHABET', 'abcdefghijklmnopqrstuvwxyz0123456789aeiou1'),
  /** How old a signed request may be, in seconds. */
  maxRequestAge: Number(env('STAND_MAX_REQUEST_AGE', '300')),
  /** One SMS code for every sent message, for tests; empty: each message carries a new random one. Printed to the log when sent. */
  smsCode: env('STAND_SMS_CODE', ''),
  /** How soon a number may get another SMS code, in seconds. */
  smsInterval: Number(env('STAND_SMS_INTERVAL', '60')),
  /** The newest app version the mall announces; the client's own by default, so nothing is offered. */
  appVersion: env('STAND_APP_VERSION', clientVersion),
  /** 1 the announced version may be skipped, 2 it must be installed. */
  appVersionForce: env('STAND_APP_FORCE', '1') === '2' ? 2 : 1,
  /** The newest resource package; the client's own by default. */
  hotVersion: env('STAND_HOT_VERSION', clientVersion),
}
