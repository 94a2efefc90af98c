// The web build's camera: a live preview recorded with MediaRecorder, stopped by the user or at the
// length limit; where the browser has no camera API, a file input that asks for a camera capture.
import type { CameraImpl, VideoRequest, VideoResult } from './camera'

const fail = (errMsg: string): VideoResult => ({ ok: false, error: { errMsg } })
/**
 * Shared by the cancel button and the file input, so callers see the same message whichever way
 * the user backs out.
 */
const CANCEL = 'chooseVideo:fail cancel'

/**
 * Anything that is neither mp4 nor quicktime is named webm: "video/webm;codecs=vp8" gives "webm".
 */
function extOf(mime: string): string {
  return /mp4/.test(mime) ? 'mp4' : /quicktime/.test(mime) ? 'mov' : 'webm'
}

/**
 * Returns the first type the browser can record, in order of preference. An empty result leaves
 * the choice to the browser, because `recordFrom` then passes no `mimeType`.
 */
function pickMime(): string {
  for (const t of ['video/webm;codecs=vp8', 'video/webm', 'video/mp4']) {
    try {
      if (MediaRecorder.isTypeSupported(t)) return t
    } catch {
      // ask the next one
    }
  }
  return ''
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Shows the preview and resolves once, with a recording or a failure. It takes over the stream:
 * every way out goes through `finish`, which releases the camera.
 */
function recordFrom(stream: MediaStream, req: VideoRequest): Promise<VideoResult> {
  return new Promise((resolve) => {
    ensureStyle()
    const layer = document.createElement('div')
    layer.className = 'kvor-cam'
    layer.setAttribute('role', 'dialog')
    const video = document.createElement('video')
    video.className = 'kvor-cam__video' + (req.camera === 'front' ? ' kvor-cam__video--mirror' : '')
    // Muted inline playback lets browsers start the preview without a further tap and keeps phones
    // from switching to their full-screen player.
    video.muted = true
    video.playsInline = true
    video.autoplay = true
    video.srcObject = stream
    const clock = document.createElement('div')
    clock.className = 'kvor-cam__clock'
    clock.textContent = `00:00 / 00:${two(req.maxDuration)}`
    const bar = document.createElement('div')
    bar.className = 'kvor-cam__bar'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.className = 'kvor-cam__cancel'
    cancel.textContent = '取消'
    const shutter = document.createElement('button')
    shutter.type = 'button'
    shutter.className = 'kvor-cam__shutter'
    shutter.textContent = '录制'
    bar.append(cancel, shutter)
    layer.append(video, clock, bar)
    document.body.append(layer)

    const mimeType = pickMime()
    let recorder: MediaRecorder | null = null
    let started = 0
    let tick: ReturnType<typeof setInterval> | undefined
    let limit: ReturnType<typeof setTimeout> | undefined
    // Cancel, a failed recorder and the recorder's stop event can all reach `finish`; the first
    // one decides the result and later ones are ignored.
    let done = false
    const chunks: Blob[] = []

    const finish = (result: VideoResult) => {
      if (done) return
      done = true
      clearInterval(tick)
      clearTimeout(limit)
      // Without stopping the tracks the camera would stay on after the layer is gone.
      for (const t of stream.getTracks()) t.stop()
      layer.remove()
      resolve(result)
    }
    // Used by both the second shutter press and the time limit. The state check matters because
    // stopping an inactive recorder can throw.
    const stop = () => {
      if (recorder && recorder.state !== 'inactive') recorder.stop()
    }

    cancel.onclick = () => {
      if (recorder && recorder.state !== 'inactive') {
        // Detached first so that a discarded take is not put together as a file when the stop
        // event arrives.
        recorder.onstop = null
        recorder.stop()
      }
      finish(fail(CANCEL))
    }
    shutter.onclick = () => {
      // The first press creates the recorder and starts; any later press finds it and stops.
      if (recorder) return stop()
      try {
        recorder = new MediaRecorder(stream, {
          ...(mimeType ? { mimeType } : {}),
          ...(req.compressed ? { videoBitsPerSecond: 1_000_000 } : {}),
        })
      } catch (e) {
        return finish(fail('chooseVideo:fail ' + String((e as Error)?.message ?? e)))
      }
      recorder.ondataavailable = (e) => {
        if (e.data && e.data.size) chunks.push(e.data)
      }
      // The stop event comes after the last data event, so `chunks` is complete here.
      recorder.onstop = () => {
        const type = recorder?.mimeType || mimeType || 'video/webm'
        // Codec details are dropped from the file's type: "video/webm;codecs=vp8" becomes
        // "video/webm".
        const file = new Blob(chunks, { type: type.split(';')[0] })
        if (!file.size) return finish(fail('chooseVideo:fail empty video'))
        // The duration is wall-clock time in whole seconds, rounded: 7600 ms gives 8.
        finish({ ok: true, file, fileName: 'face.' + extOf(type), duration: Math.round((Date.now() - started) / 1000) })
      }
      // Data is handed over about every 250 ms, and stopping delivers whatever is left.
      recorder.start(250)
      started = Date.now()
      shutter.textContent = '完成'
      shutter.classList.add('kvor-cam__shutter--on')
      tick = setInterval(() => {
        // Elapsed time is rounded down and capped, since a tick may come late: with a limit of 10,
        // 3.9 s shows "00:03 / 00:10" and 10.2 s still shows 10.
        clock.textContent = `00:${two(Math.min(req.maxDuration, Math.floor((Date.now() - started) / 1000)))} / 00:${two(req.maxDuration)}`
      }, 250)
      // Reaching the limit ends the recording as a press would, so the user keeps the video.
      limit = setTimeout(stop, req.maxDuration * 1000)
    }
  })
}

/**
 * Resolves with the file as chosen. This path does not enforce the requested length, camera side
 * or compression, and sets no duration.
 */
function fromFileInput(): Promise<VideoResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    input.setAttribute('capture', 'user')
    input.style.display = 'none'
    const done = (r: VideoResult) => {
      input.remove()
      resolve(r)
    }
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      done(f ? { ok: true, file: f, fileName: f.name || 'face.mp4' } : fail(CANCEL))
    })
    input.addEventListener('cancel', () => done(fail(CANCEL)))
    document.body.append(input)
    input.click()
  })
}

/**
 * Both parts are needed: `getUserMedia` for the stream and `MediaRecorder` to record it. Browsers
 * hide `mediaDevices` on pages not served securely, hence the optional chaining.
 */
const hasRecorder = () => typeof MediaRecorder !== 'undefined' && !!globalThis.navigator?.mediaDevices?.getUserMedia

export const webCamera: CameraImpl = {
  async chooseVideo(req) {
    if (typeof document === 'undefined') return fail('chooseVideo:fail no camera')
    if (!hasRecorder()) return fromFileInput()
    let stream: MediaStream
    try {
      // The sizes and the facing side are wishes, so a laptop with a single camera still
      // qualifies. No audio is requested, so the user is not asked for the microphone.
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: req.camera === 'front' ? 'user' : 'environment', width: { ideal: 640 }, height: { ideal: 480 } },
        audio: false,
      })
    } catch (e) {
      const name = (e as DOMException)?.name ?? ''
      // a browser without a usable camera may still capture through the system's own camera screen
      if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotSupportedError') return fromFileInput()
      // A refused permission ends the attempt instead of falling back to the file input, and gets
      // its own message; other errors carry their name.
      return fail(name === 'NotAllowedError' ? 'chooseVideo:fail no permission' : 'chooseVideo:fail ' + (name || 'camera'))
    }
    return recordFrom(stream, req)
  },
  // Visitor mode belongs to the Android application, so there is nothing to switch in a browser.
  closeVisitorModel() {},
  openVisitorModel() {},
}

/**
 * Kept at module level: the style element stays in the head and serves later recordings too, so it
 * is added only once.
 */
let styled = false
function ensureStyle() {
  if (styled) return
  styled = true
  const s = document.createElement('style')
  s.textContent = `.kvor-cam{position:fixed;inset:0;z-index:1030;background:#000;display:flex;flex-direction:column;max-width:480px;margin:0 auto}
.kvor-cam__video{flex:1;min-height:0;width:100%;object-fit:cover}
.kvor-cam__video--mirror{transform:scaleX(-1)}
.kvor-cam__clock{position:absolute;top:24px;left:0;right:0;text-align:center;color:#fff;font-size:15px;text-shadow:0 1px 2px rgba(0,0,0,.6)}
.kvor-cam__bar{height:120px;display:flex;align-items:center;justify-content:center;position:relative;background:#000}
.kvor-cam__cancel{position:absolute;left:24px;border:0;background:none;color:#fff;font-size:16px}
.kvor-cam__shutter{width:72px;height:72px;border-radius:50%;border:4px solid #fff;background:#e33;color:#fff;font-size:14px}
.kvor-cam__shutter--on{background:#fff;color:#e33}`
  document.head.append(s)
}
