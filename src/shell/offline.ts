// The service worker that keeps the app shell for a start without network
// (src/sw/sw.ts). Registered once the first screen is up and the page has loaded,
// so it never competes with the first start. Only a build has one (the build step
// that writes it names it here); the dev server and unit tests have none.

declare const __SERVICE_WORKER__: string | undefined

export function keepOffline(): void {
  const script = typeof __SERVICE_WORKER__ === 'string' ? __SERVICE_WORKER__ : ''
  if (!script || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register(script, { scope: '/' }).catch((e: unknown) => console.warn('service worker not registered:', e))
  }
  const later = () => setTimeout(register, 1000)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
