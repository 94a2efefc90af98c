// Opening a WeChat mini program by id and path.
export interface MiniProgramLaunch {
  appId: string
  /** The page inside the mini program; absent opens its home page. */
  path?: string
}

export interface MiniProgramImpl {
  open(launch: MiniProgramLaunch): Promise<void> | void
}

const launches: MiniProgramLaunch[] = []

/** The web build has no WeChat: it only records what would have been opened. */
const webImpl: MiniProgramImpl = {
  open(launch) {
    launches.push({ ...launch })
  },
}

let impl: MiniProgramImpl = webImpl

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installMiniProgram(next?: MiniProgramImpl) {
  impl = next ?? webImpl
}

/** Opens the mini program; the outcome is reported to no one, so a failure is swallowed. */
export function openMiniProgram(launch: MiniProgramLaunch): Promise<void> {
  try {
    return Promise.resolve(impl.open(launch)).catch(() => {})
  } catch {
    return Promise.resolve()
  }
}

/** What the web bridge was asked to open, oldest first. */
export function miniProgramLaunches(): readonly MiniProgramLaunch[] {
  return launches
}

export function clearMiniProgramLaunches() {
  launches.splice(0)
}
