// Requests the entry screen makes first, started by the launch as soon as the entry is known, so they
// travel while the screen's own code is still on its way. Each is taken once; a later load asks anew.
const started = new Map<string, Promise<unknown>>()

export function startEarly<T>(key: string, request: () => Promise<T>): void {
  if (!started.has(key)) started.set(key, request())
}

export function takeEarly<T>(key: string): Promise<T> | null {
  const p = started.get(key) as Promise<T> | undefined
  started.delete(key)
  return p ?? null
}
