// The service worker of the built app: it keeps the app's own files for a start without the network.

/**
 * Registers the worker once the page has loaded, so its first download of the app's files does not compete with
 * the first screen. A release found while the app runs waits; one found in an earlier run takes over at this
 * start, with one reload, so a run never mixes the files of two releases.
 */
export function startServiceWorker(container: ServiceWorkerContainer, reload: () => void): void {
  void container.getRegistration().then((registration) => {
    if (!registration?.waiting || !container.controller) return
    container.addEventListener('controllerchange', reload, { once: true })
    registration.waiting.postMessage({ type: 'SKIP_WAITING' })
  })
  const register = () =>
    void container.register('./sw.js').catch((error) => console.warn('[sw] not registered', error))
  window.addEventListener('load', register, { once: true })
}

if (import.meta.env.PROD && 'serviceWorker' in navigator)
  startServiceWorker(navigator.serviceWorker, () => location.reload())
