// The clipboard: order numbers and invoice links put there for the user to paste elsewhere.
export interface ClipboardImpl {
  write(text: string): Promise<void>
}

/** The web build writes through `navigator.clipboard`; a browser without it refuses. */
const webImpl: ClipboardImpl = {
  write(text) {
    const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
    if (!clip?.writeText) return Promise.reject(new Error('no clipboard'))
    return clip.writeText(text)
  },
}

let impl: ClipboardImpl = webImpl

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installClipboard(next?: ClipboardImpl) {
  impl = next ?? webImpl
}

/** Puts the text on the clipboard; resolves with whether it got there, never rejects. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await impl.write(text)
    return true
  } catch {
    return false
  }
}
