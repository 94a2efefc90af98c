// What the HTTP client needs of the signed-in session, registered by the store, so the client does not import it.
export interface SessionProvider {
  /** The store's token, or '' when it holds none. */
  token(): string
  /** The entry codes the requests carry. */
  mid(): string | null
  sid(): string | null
  /** The service said the token has expired. */
  signOut(): void
  toast(title: string): void
  loading(show: boolean): void
}

// Until a store registers (a test of one screen without the app), requests go as a guest's.
const NO_SESSION: SessionProvider = {
  token: () => '',
  mid: () => null,
  sid: () => null,
  signOut: () => {},
  toast: () => {},
  loading: () => {},
}

let provider: SessionProvider = NO_SESSION

export function provideSession(p: SessionProvider): void {
  provider = p
}

export function session(): SessionProvider {
  return provider
}
