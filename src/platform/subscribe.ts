// Asking the user to allow subscription messages of given templates.
// Callers only learn that the request has ended: success and refusal complete alike.
export type SubscribeOutcome = 'accept' | 'reject' | 'fail'

export interface SubscribeImpl {
  request(templateIds: string[]): Promise<SubscribeOutcome>
}

// The web build has no message channel to subscribe to: it completes at once.
const webSubscribe: SubscribeImpl = {
  request: async () => 'reject',
}

let impl: SubscribeImpl = webSubscribe

export function installSubscribe(next: SubscribeImpl | null): void {
  impl = next ?? webSubscribe
}

/** Resolves once the platform's request has ended, whatever its outcome; never rejects. */
export async function requestSubscribeMessage(templateIds: string[]): Promise<SubscribeOutcome> {
  const ids = templateIds.filter((id) => id !== '')
  if (!ids.length) return 'fail'
  try {
    return await impl.request(ids)
  } catch {
    return 'fail'
  }
}
