// Key-value storage of the phone: values of any JSON type, sync and promise forms.
export interface StorageImpl {
  /**
   * Answers null for an absent key. An empty raw text is a different answer here, but
   * getStorageSync gives "" for both, since JSON.parse refuses an empty text.
   */
  get(key: string): string | null
  set(key: string, raw: string): void
  remove(key: string): void
  clear(): void
}

export function memoryStorage(): StorageImpl {
  const m = new Map<string, string>()
  return {
    get: (k) => (m.has(k) ? (m.get(k) as string) : null),
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

function webStorage(): StorageImpl {
  try {
    // Reading this property can itself throw when the browser denies storage, so it stands inside
    // the try. The memory store then takes over, and its values last only as long as the page.
    const ls = globalThis.localStorage
    if (ls) {
      return {
        get: (k) => ls.getItem(k),
        set: (k, v) => ls.setItem(k, v),
        remove: (k) => ls.removeItem(k),
        clear: () => ls.clear(),
      }
    }
  } catch {}
  return memoryStorage()
}

let impl: StorageImpl = webStorage()
export function installStorage(next: StorageImpl) {
  impl = next
}

/** The stored value, or "" when absent or unreadable (as the phone's storage answers). */
export function getStorageSync<T = any>(key: string): T | '' {
  const raw = impl.get(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    // JSON.stringify(undefined) yields no text, so undefined is stored as "null" and reads back as
    // null, not "". A value that cannot be written, such as a cyclic one, is dropped without
    // telling the caller.
    impl.set(key, JSON.stringify(value === undefined ? null : value))
  } catch {}
}

export function removeStorageSync(key: string): void {
  impl.remove(key)
}

export function clearStorageSync(): void {
  impl.clear()
}

export async function getStorage<T = any>(key: string): Promise<T | ''> {
  return getStorageSync<T>(key)
}
export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}
export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}
