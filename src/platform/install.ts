// One place where a test or a native shell replaces the web implementations.
import { installStorage, type StorageImpl } from './storage'
import { installTransport, type TransportImpl } from './transport'
import { installSystemInfo, type SystemInfo } from './system'

export interface PlatformImpl {
  storage?: StorageImpl
  transport?: TransportImpl
  system?: Partial<SystemInfo>
}

export function installPlatform(p: PlatformImpl) {
  if (p.storage) installStorage(p.storage)
  if (p.transport) installTransport(p.transport)
  if (p.system) installSystemInfo(p.system)
}
