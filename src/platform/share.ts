// WeChat sharing: a mini-program card to a chat, a web link to Moments; and the share record a screen offers.
import type { PageEntry } from './navigation'
import { navState } from './navigation'

export interface ChatShare {
  scene: 'WXSceneSession'
  type: 'miniProgram'
  title: string
  imageUrl: string
  miniProgram: {
    /** The operator's mini program, by its account id. */
    id: string
    path: string
    /** 0: the released version. */
    type: 0
    /** Fallback web page for a client without mini programs. */
    webUrl: string
  }
}

export interface MomentsShare {
  scene: 'WXSceneTimeline'
  type: 'web'
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareRequest = ChatShare | MomentsShare
export type ShareResult = { ok: true } | { ok: false; error: string }

export interface ShareImpl {
  share(req: ShareRequest): Promise<ShareResult>
}

function line(label: string, value: string): HTMLElement {
  const row = document.createElement('div')
  row.className = 'kvor-share-sim__row'
  const k = document.createElement('span')
  k.textContent = label
  const v = document.createElement('span')
  v.textContent = value || '—'
  row.append(k, v)
  return row
}

/** The web build has no WeChat: it shows what would be shared and lets the user finish or cancel. */
const webImpl: ShareImpl = {
  share(req) {
    return new Promise((resolve) => {
      const layer = document.createElement('div')
      layer.className = 'kvor-share-sim'
      layer.setAttribute('role', 'dialog')
      const box = document.createElement('div')
      box.className = 'kvor-share-sim__box'
      const head = document.createElement('div')
      head.className = 'kvor-share-sim__head'
      head.textContent = req.scene === 'WXSceneSession' ? '分享给微信好友' : '分享到朋友圈'
      box.append(head, line('标题', req.title))
      if (req.type === 'miniProgram') {
        box.append(line('小程序', req.miniProgram.id), line('页面', req.miniProgram.path), line('网页', req.miniProgram.webUrl))
      } else {
        box.append(line('链接', req.href), line('摘要', req.summary))
      }
      box.append(line('图片', req.imageUrl))
      const buttons = document.createElement('div')
      buttons.className = 'kvor-share-sim__buttons'
      const done = (result: ShareResult) => {
        layer.remove()
        resolve(result)
      }
      for (const [text, result] of [
        ['取消', { ok: false, error: 'cancel' }],
        ['分享', { ok: true }],
      ] as Array<[string, ShareResult]>) {
        const b = document.createElement('button')
        b.type = 'button'
        b.textContent = text
        b.onclick = () => done(result)
        buttons.append(b)
      }
      box.append(buttons)
      layer.append(box)
      ensureStyle()
      document.body.append(layer)
    })
  },
}

let styled = false
function ensureStyle() {
  if (styled) return
  styled = true
  const s = document.createElement('style')
  s.textContent = `.kvor-share-sim{position:fixed;inset:0;z-index:1010;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.35)}
.kvor-share-sim__box{width:300px;max-width:90vw;background:#fff;border-radius:10px;padding:16px;font-size:13px;color:#333}
.kvor-share-sim__head{font-weight:bold;font-size:15px;text-align:center;margin-bottom:10px;color:#07a35a}
.kvor-share-sim__row{display:flex;gap:8px;padding:4px 0;word-break:break-all}.kvor-share-sim__row>span:first-child{flex:none;width:48px;color:#999}
.kvor-share-sim__buttons{display:flex;gap:10px;margin-top:14px}.kvor-share-sim__buttons button{flex:1;height:36px;border:0;border-radius:18px;background:#f2f2f2;font-size:14px}
.kvor-share-sim__buttons button:last-child{background:#07c160;color:#fff}`
  document.head.append(s)
}

let impl: ShareImpl = webImpl

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installShare(next?: ShareImpl) {
  impl = next ?? webImpl
}

/** Never throws: a failing bridge reports a failure. */
export async function shareToWeixin(req: ShareRequest): Promise<ShareResult> {
  try {
    return await impl.share(req)
  } catch (e) {
    return { ok: false, error: String((e as Error)?.message ?? e) }
  }
}

/** What a screen answers when the platform asks it for something to share. */
export interface ShareRecord {
  title: string
  path?: string
}

const providers = new WeakMap<PageEntry, () => ShareRecord>()

export function provideShareRecord(entry: PageEntry | null, fn: () => ShareRecord) {
  if (entry) providers.set(entry, fn)
}

/** The share record of the top screen, when it offers one. */
export function currentShareRecord(): ShareRecord | null {
  const top = navState.stack[navState.stack.length - 1]
  const fn = top && providers.get(top)
  return fn ? fn() : null
}
