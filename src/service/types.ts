/** The JSON body of every service reply; failures the client makes up itself have the same shape. */
export interface ServiceReply<T = any> {
  code: number
  message: string
  data: T
}

export type Fields = Record<string, any>

export interface RequestOptions {
  /** The service the call goes to: the default service, or the pay service. */
  service?: 'api' | 'pay'
  /**
   * False when the caller draws its own wait in a window that guards the page below: the app's
   * loading cover stays down, so the window keeps its own taps; failures still toast.
   */
  overlay?: boolean
}
