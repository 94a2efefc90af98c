// Phone calls: the dialler opened with the number filled in.
export interface PhoneImpl {
  dial(number: string): Promise<void> | void
}

/** Digits with the separators a hotline is written with; anything else never reaches the dialler. */
export function dialable(number: unknown): string {
  const text = String(number ?? '').trim()
  if (!/^\+?[0-9][0-9 ()-]*$/.test(text)) return ''
  return text.replace(/[ ()-]/g, '')
}

/** The web build hands a `tel:` link to the browser, which offers the phone's dialler. */
const webImpl: PhoneImpl = {
  dial(number) {
    if (typeof document === 'undefined') return
    const a = document.createElement('a')
    a.href = 'tel:' + number
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}

let impl: PhoneImpl = webImpl

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installPhone(next?: PhoneImpl) {
  impl = next ?? webImpl
}

/** Opens the dialler with the number; a number that is not one does nothing. */
export function makePhoneCall(number: unknown): Promise<void> {
  const n = dialable(number)
  if (!n) return Promise.resolve()
  try {
    return Promise.resolve(impl.dial(n)).catch(() => {})
  } catch {
    return Promise.resolve()
  }
}
