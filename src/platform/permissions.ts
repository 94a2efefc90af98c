// Android runtime permissions: camera and storage.
export const CAMERA = 'android.permission.CAMERA'
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** 1 granted; 0 refused this time; -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionsImpl {
  requestAndroid(permission: string): Promise<PermissionAnswer>
}

/**
 * A web page has no install-time permissions: the browser asks for the camera itself when it is
 * opened, so only a camera the user has already blocked counts as refused.
 */
const webImpl: PermissionsImpl = {
  async requestAndroid(permission) {
    if (permission !== CAMERA) return 1
    try {
      const status = await globalThis.navigator?.permissions?.query({ name: 'camera' as PermissionName })
      return status?.state === 'denied' ? -1 : 1
    } catch {
      return 1
    }
  },
}

let impl: PermissionsImpl = webImpl

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installPermissions(next?: PermissionsImpl) {
  impl = next ?? webImpl
}

/** Never throws: a bridge that fails counts as a refusal. */
export async function requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
  try {
    return await impl.requestAndroid(permission)
  } catch {
    return 0
  }
}
