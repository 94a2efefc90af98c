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

/** The phone the app runs on, as its runtime tells; a plain web page is a browser. */
export type RuntimePlatform = 'android' | 'ios' | 'browser'

/** What only the app's runtime can do: its privacy agreement, installing a resource package, restarting. */
export interface AppRuntimeImpl {
  platform: RuntimePlatform
  /** Marks the runtime's own privacy agreement as accepted. */
  agreePrivacy(): void
  /** Shows the runtime's privacy agreement dialog and answers its result code (1 = agreed); rejects when it cannot open. */
  showPrivacyDialog(): Promise<number>
  /** Installs a downloaded resource package; rejects when the install fails. */
  installPackage(filePath: string, opts: { force: boolean }): Promise<void>
  restart(): void
  /** Opens an address in the system: the browser, or the store app through its own scheme. */
  openSystemURL(url: string): void | Promise<void>
}

/** A web page has no runtime dialog and cannot install a package; its restart is a fresh start at the entry screen. */
const webRuntime: AppRuntimeImpl = {
  platform: 'browser',
  agreePrivacy() {},
  showPrivacyDialog: () => Promise.reject(new Error('a web page has no runtime privacy dialog')),
  async installPackage(filePath) {
    if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath)
    throw new Error('a web page cannot install a package')
  },
  restart() {
    globalThis.location?.replace(globalThis.location.pathname + globalThis.location.search)
  },
  openSystemURL: (url) => openURL(url),
}

let runtime: AppRuntimeImpl = webRuntime

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installAppRuntime(next?: AppRuntimeImpl) {
  runtime = next ?? webRuntime
}

export function runtimePlatform(): RuntimePlatform {
  return runtime.platform
}

export function agreeRuntimePrivacy() {
  try {
    runtime.agreePrivacy()
  } catch {
    // the stored answer still keeps the consent sheet away
  }
}

/** The dialog's result code, or null when it could not open. */
export async function showRuntimePrivacyDialog(): Promise<number | null> {
  try {
    return Number(await runtime.showPrivacyDialog())
  } catch {
    return null
  }
}

/** True once the package is installed; a failing bridge is a failed install. */
export async function installResourcePackage(filePath: string, opts: { force: boolean }): Promise<boolean> {
  try {
    await runtime.installPackage(filePath, opts)
    return true
  } catch {
    return false
  }
}

export function restartApp() {
  runtime.restart()
}

export async function openSystemURL(url: string): Promise<void> {
  try {
    await runtime.openSystemURL(url)
  } catch {
    // nothing opened: the screen stays as it is
  }
}
