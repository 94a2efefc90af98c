// Image preview: one or more pictures full screen, with the actions a long press offers.
export interface PreviewRequest {
  urls: string[]
  /** The picture shown first. */
  current?: string
  /** Texts of the long-press sheet; the phone carries them out, the caller handles none. */
  longPressActions?: string[]
}

export interface ImagePreviewImpl {
  preview(req: PreviewRequest): void | Promise<void>
}

const LONG_PRESS_MS = 600

/** The web build: the picture over a dark layer; a tap closes it, a long press opens the action sheet. */
const webImpl: ImagePreviewImpl = {
  preview(req) {
    if (typeof document === 'undefined') return
    const src = req.current && req.urls.includes(req.current) ? req.current : req.urls[0]
    if (!src) return
    ensureStyle()
    const layer = document.createElement('div')
    layer.className = 'kvor-preview'
    layer.setAttribute('role', 'dialog')
    const img = document.createElement('img')
    img.className = 'kvor-preview__img'
    img.src = src
    img.alt = ''
    layer.append(img)
    let timer: ReturnType<typeof setTimeout> | undefined
    let sheetOpen = false
    const close = () => {
      clearTimeout(timer)
      layer.remove()
    }
    const openSheet = () => {
      const actions = req.longPressActions ?? []
      if (!actions.length || sheetOpen) return
      sheetOpen = true
      const sheet = document.createElement('div')
      sheet.className = 'kvor-preview__sheet'
      for (const text of [...actions, '取消']) {
        const b = document.createElement('button')
        b.type = 'button'
        b.textContent = text
        b.onclick = (e) => {
          e.stopPropagation()
          sheet.remove()
          sheetOpen = false
        }
        sheet.append(b)
      }
      layer.append(sheet)
    }
    layer.addEventListener('pointerdown', () => {
      clearTimeout(timer)
      timer = setTimeout(openSheet, LONG_PRESS_MS)
    })
    layer.addEventListener('pointerup', () => clearTimeout(timer))
    layer.addEventListener('contextmenu', (e) => {
      e.preventDefault()
      openSheet()
    })
    layer.addEventListener('click', () => {
      if (!sheetOpen) close()
    })
    document.body.append(layer)
  },
}

let styled = false
function ensureStyle() {
  if (styled) return
  styled = true
  const s = document.createElement('style')
  s.textContent = `.kvor-preview{position:fixed;inset:0;z-index:1030;background:#000;display:flex;align-items:center;justify-content:center;user-select:none;-webkit-user-select:none}
.kvor-preview__img{max-width:100%;max-height:100%;object-fit:contain;-webkit-touch-callout:none;pointer-events:none}
.kvor-preview__sheet{position:absolute;left:0;right:0;bottom:0;max-width:480px;margin:0 auto;background:#f5f5f5;border-radius:12px 12px 0 0;overflow:hidden}
.kvor-preview__sheet button{display:block;width:100%;height:50px;border:0;border-bottom:1px solid #eee;background:#fff;font-size:15px;color:#333}
.kvor-preview__sheet button:last-child{margin-top:6px;border-bottom:0}`
  document.head.append(s)
}

let impl: ImagePreviewImpl = webImpl

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installImagePreview(next?: ImagePreviewImpl) {
  impl = next ?? webImpl
}

export async function previewImage(req: PreviewRequest): Promise<void> {
  try {
    await impl.preview(req)
  } catch {
    // a preview that cannot open leaves the screen as it is
  }
}
