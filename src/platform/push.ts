// Push notifications. A browser has no push client: the id is empty and taps come only from the test hook.

type PushHandler = (payload: unknown) => void

const handlers = new Set<PushHandler>()

export function getPushClientId(): string {
  return ''
}

/** Calls back on every tap on a notification; returns the function that stops listening. */
export function onPushClick(handler: PushHandler): () => void {
  handlers.add(handler)
  return () => handlers.delete(handler)
}

export function firePushClick(payload: unknown): void {
  for (const handler of [...handlers]) handler(payload)
}
