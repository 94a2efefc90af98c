// App runtime: versions, launch arguments, foreground and background, opening a URL.
export const APP_VERSION = '6.1.8'
export const APP_VERSION_CODE = 618

let launchArgs = ''
export function setLaunchArguments(text: string) {
  launchArgs = text
}
/** The launch arguments; in the web build a `page` query of the address (URL-encoded) acts as the deep link. */
export function getLaunchArguments(): string {
  return launchArgs
}
export function clearLaunchArguments() {
  launchArgs = ''
}

export function readAddressLaunch(href: string): string {
  try {
    const u = new URL(href)
    const page = u.searchParams.get('page')
    return page ? `kvor://page=${page}` : ''
  } catch {
    return ''
  }
}

export function getVersion() {
  return { version: APP_VERSION, versionCode: APP_VERSION_CODE, innerVersion: APP_VERSION }
}

type Fn = () => void
const fg: Fn[] = []
const bg: Fn[] = []
export function onAppShow(fn: Fn) {
  fg.push(fn)
}
export function onAppHide(fn: Fn) {
  bg.push(fn)
}
export function emitAppShow() {
  fg.forEach((f) => f())
}
export function emitAppHide() {
  bg.forEach((f) => f())
}
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'visible' ? emitAppShow() : emitAppHide()))
}

export function openURL(url: string) {
  if (!/^(https?:|tel:|mailto:)/i.test(url)) return
  globalThis.open?.(url, '_blank', 'noopener')
}
