// System information of the phone.
export interface SystemInfo {
  platform: 'android' | 'ios'
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  deviceId: string
  model: string
}

const COLUMN_MAX = 480

function readPlatform(): 'android' | 'ios' {
  const set = (import.meta.env?.VITE_PLATFORM as string | undefined) ?? ''
  if (set === 'ios' || set === 'android') return set
  const ua = globalThis.navigator?.userAgent ?? ''
  return /iPhone|iPad|iPod/.test(ua) ? 'ios' : 'android'
}

function deviceId(): string {
  try {
    const k = '__device_id'
    let id = localStorage.getItem(k)
    if (!id) {
      id = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('')
      localStorage.setItem(k, id)
    }
    return id
  } catch {
    return 'web'
  }
}

let override: Partial<SystemInfo> = {}
export function installSystemInfo(next: Partial<SystemInfo>) {
  override = next
}

export function getSystemInfoSync(): SystemInfo {
  // the sizes are read only when asked for: on a phone-size viewport, reading the window's size lays
  // the page out at once, and most callers want the status bar alone, often while a screen mounts
  const width = () => Math.min(globalThis.innerWidth || 390, COLUMN_MAX)
  const height = () => globalThis.innerHeight || 844
  return {
    platform: readPlatform(),
    statusBarHeight: Number(import.meta.env?.VITE_STATUS_BAR ?? 0) || 0,
    get screenWidth() {
      return width()
    },
    get screenHeight() {
      return height()
    },
    get windowWidth() {
      return width()
    },
    get windowHeight() {
      return height()
    },
    deviceId: deviceId(),
    model: (globalThis.navigator?.platform as string) || 'web',
    ...override,
  }
}
