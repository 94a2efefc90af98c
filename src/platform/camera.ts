// Video capture with the camera, and the Android application's visitor mode that is switched off
// around it (`com.dulmex.kvor.MainApplication` `closeVisitorModel` / `openVisitorModel`).
import { webCamera } from './camera-web'

export interface VideoRequest {
  /** Camera only: no album. */
  sourceType: ['camera']
  camera: 'front' | 'back'
  /** Seconds. */
  maxDuration: number
  compressed: boolean
}

export type VideoResult =
  | { ok: true; file: Blob; fileName: string; duration?: number }
  | { ok: false; error: { errMsg: string; [key: string]: unknown } }

export interface CameraImpl {
  chooseVideo(req: VideoRequest): Promise<VideoResult>
  closeVisitorModel(): void
  openVisitorModel(): void
}

let impl: CameraImpl = webCamera

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installCamera(next?: CameraImpl) {
  impl = next ?? webCamera
}

/** Never throws: a bridge that fails is a failed capture. */
export async function chooseVideo(req: VideoRequest): Promise<VideoResult> {
  try {
    return await impl.chooseVideo(req)
  } catch (e) {
    return { ok: false, error: { errMsg: 'chooseVideo:fail ' + String((e as Error)?.message ?? e) } }
  }
}

export function closeVisitorModel(): void {
  try {
    impl.closeVisitorModel()
  } catch {
    // the capture goes on without it
  }
}

export function openVisitorModel(): void {
  try {
    impl.openVisitorModel()
  } catch {
    // nothing to restore
  }
}
