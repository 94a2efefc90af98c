// The app's own entry in the phone: the properties of its installed resources and its
// permission settings page.
import { getVersion } from './runtime'

export interface AppProperties {
  /** Version of the installed resources (a hot update replaces them without a new app version). */
  version: string
}

export interface AppSettingsImpl {
  getProperties(): Promise<AppProperties>
  /** Opens the phone's permission settings of this app; false when there is no such page. */
  openPermissionSettings(): Promise<boolean>
}

/** A web page ships its resources with the app version and has no permission page to open. */
const webImpl: AppSettingsImpl = {
  getProperties: async () => ({ version: getVersion().innerVersion }),
  openPermissionSettings: async () => false,
}

let impl: AppSettingsImpl = webImpl

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installAppSettings(next?: AppSettingsImpl) {
  impl = next ?? webImpl
}

/** Null when the runtime cannot tell. */
export async function getAppProperties(): Promise<AppProperties | null> {
  try {
    return await impl.getProperties()
  } catch {
    return null
  }
}

export async function openPermissionSettings(): Promise<boolean> {
  try {
    return await impl.openPermissionSettings()
  } catch {
    return false
  }
}
