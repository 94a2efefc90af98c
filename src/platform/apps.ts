// Other apps on the phone: whether one is installed, and launching it.
import { openURL } from './runtime'

export interface AppIdentity {
  /** Android package name. */
  pname: string
  /** iOS URL scheme ("name://"). */
  action: string
}

export interface AppsImpl {
  isInstalled(app: AppIdentity): boolean | Promise<boolean>
  /** Android: by package name. Rejects when the app cannot be started. */
  launch(pname: string): void | Promise<void>
  /** iOS: opens the app's URL scheme, or a web address in the system browser. */
  openURL(url: string): void | Promise<void>
}

/** A web page cannot see the phone's apps: nothing counts as installed, and addresses open in a new tab. */
const webImpl: AppsImpl = {
  isInstalled: () => false,
  launch: (pname) => Promise.reject(new Error(`cannot launch ${pname} from a web page`)),
  openURL: (url) => openURL(url),
}

let impl: AppsImpl = webImpl

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installApps(next?: AppsImpl) {
  impl = next ?? webImpl
}

export async function checkAppInstalled(app: AppIdentity): Promise<boolean> {
  try {
    return !!(await impl.isInstalled(app))
  } catch {
    return false
  }
}

export async function launchApp(pname: string): Promise<void> {
  await impl.launch(pname)
}

export async function openAppURL(url: string): Promise<void> {
  await impl.openURL(url)
}
