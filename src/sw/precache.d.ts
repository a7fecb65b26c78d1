/**
 * Types the virtual module whose default export lists what the worker precaches.
 */
declare module 'virtual:shell-precache' {
  const entries: Array<{ url: string; revision: string | null }>
  export default entries
}
