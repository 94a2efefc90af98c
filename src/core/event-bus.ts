// App-wide emitter for the start-up login check, separate from the app event channel.
type Handler = () => void

const handlers = new Map<string, Handler[]>()

export const EventBus = {
  /** Calls the handlers subscribed at this moment, in the order they subscribed. */
  emit(name: string): void {
    for (const fn of [...(handlers.get(name) ?? [])]) {
      try {
        fn()
      } catch (e) {
        console.error(e)
      }
    }
  },
  on(name: string, fn: Handler): void {
    handlers.set(name, [...(handlers.get(name) ?? []), fn])
  },
  off(name: string, fn: Handler): void {
    const list = (handlers.get(name) ?? []).filter((h) => h !== fn)
    if (list.length) handlers.set(name, list)
    else handlers.delete(name)
  },
  /** Drops every handler (a fresh app in tests). */
  reset(): void {
    handlers.clear()
  },
}
