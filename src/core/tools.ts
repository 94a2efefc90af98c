// Small operations every screen reaches, as `tools` (imported) or `this.$tools` / `$tools` in templates.
import { getSystemInfoSync } from '@/platform/system'
import { randomStr } from '@/service/sign'
import { useStore } from './store'
import { matchWebRouteAndGo } from './web-routes'

/** How long a toast is given to be read: its completion and its hiding both wait this long. */
export const TOAST_MS = 1500
/** The inner row of the navigation bar, in px. */
export const NAVBAR_ROW_PX = 44
const RPX_PER_SCREEN = 750

/** Two or more characters before "@", exactly one dot after it, a top-level name of 2 to 4 letters. */
export const PATTERN_EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/

export function getUNavbarHeight(): number {
  return getSystemInfoSync().statusBarHeight + NAVBAR_ROW_PX
}

/** A mainland mobile number: "1", a digit 1-9, nine more digits. */
export function isPoneAvailable(phone: unknown): boolean {
  if (typeof phone !== 'string' && typeof phone !== 'number') return false
  return /^1[1-9][0-9]{9}$/.test(String(phone))
}

export function getNowFormatDate(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

export function rpxTranslatePx(rpx: number | string): number {
  return getSystemInfoSync().screenWidth / (RPX_PER_SCREEN / Number(rpx))
}

export function pxTranslateRpx(px: number | string): number {
  return (RPX_PER_SCREEN * Number(px)) / getSystemInfoSync().screenWidth
}

/** Shows the text at once; resolves once it has had time to be read, whatever toast came after. */
export function toast(title: string): Promise<void> {
  useStore().updatePageToast({ title, show: true })
  return new Promise((resolve) => setTimeout(resolve, TOAST_MS))
}

/** The first run of seven or more digits becomes its first three, "****" and its last four. */
export function noPassByMobile(text?: string | number | null): string {
  if (text == null) return ''
  return String(text).replace(/[0-9]{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
}

export function noPassByName(text?: string | null): string {
  if (text == null) return ''
  const chars = Array.from(String(text))
  const from = (i: number) => chars.slice(i).join('')
  if (chars.length <= 3) return '*' + from(1)
  if (chars.length <= 6) return '**' + from(2)
  return chars.slice(0, 2).join('') + '****' + from(6)
}

export function loadShow(title?: string): void {
  useStore().updatePageLoading({ show: true, title })
}

export function loadHidden(): void {
  useStore().updatePageLoading({ show: false })
}

export const tools = {
  getUNavbarHeight,
  isPoneAvailable,
  matchWebRouteAndGo,
  getNowFormatDate,
  rpxTranslatePx,
  pxTranslateRpx,
  toast,
  randomStr,
  noPassByMobile,
  noPassByName,
  loadShow,
  loadHidden,
  PATTERN_EMAIL,
}

export type Tools = typeof tools

declare module 'vue' {
  interface ComponentCustomProperties {
    $tools: Tools
    $api: typeof import('@/service/api').api
  }
}
