// Types of the stand-in backend shared by the server, its route modules and the tests.

export interface Received {
  method: string
  /** the path only, without the query string */
  path: string
  /** form fields in wire order, repeated names kept */
  fields: Array<[string, string]>
  files: Array<{ field: string; filename: string; size: number; type: string }>
  /** request headers, names in lower case */
  headers: Record<string, string>
}

export interface Req {
  method: string
  path: string
  fields: Array<[string, string]>
  /** the first value of a field, or "" */
  one(name: string): string
  /** every value of a repeated field, positions kept */
  all(name: string): string[]
  /** the file parts, with their content */
  files: Array<Received['files'][number] & { data: Uint8Array }>
  headers: Record<string, string>
}

export interface RawReply {
  raw: true
  status?: number
  type?: string
  body: string | Uint8Array
}

/**
 * A route handler. Its return value (or what its promise resolves to) is the answer:
 * an object or array goes as JSON, a string as text/plain, a RawReply as given.
 */
export type Handler = (req: Req) => unknown

export interface Api {
  get(path: string, h: Handler): void
  post(path: string, h: Handler): void
  /** any method */
  any(path: string, h: Handler): void
  /** state of a route module; `current` goes back to init() on reset() */
  state<T>(init: () => T): { current: T }
  /**
   * The address this backend is reached at (scheme, host and port, no "/" at the end),
   * for the addresses its replies carry: the `publicUrl` setting, else the address it
   * listens on. Never taken from a request's Host header.
   */
  origin(): string
}

/**
 * drop: never answer (the socket stays open until close); garble: answer "<<not json" with 200;
 * delay: answer after that many ms; gate: answer once the promise settles (see Backend.hold).
 */
export type Fault = { delay: number } | { gate: Promise<void> } | 'drop' | 'garble'

export interface Backend {
  port: number
  /** http://HOST:PORT */
  url: string
  received: Received[]
  last(path: string): Received | undefined
  calls(path: string): Received[]
  /** clears received and faults and puts every route module's state back to its start */
  reset(): void
  fault(path: string, f: Fault): void
  /**
   * Holds the replies to every request of `path` that arrives from now until the returned
   * function is called; calling it lets them go in the order they arrived. A later hold of the
   * same path takes over for the requests after it, so a test can release a second reply before
   * the first. The request itself is recorded on arrival (see calls()). clearFaults() holds no
   * more requests but keeps those held; reset() and close() let every held reply go.
   */
  hold(path: string): () => void
  clearFaults(): void
  close(): Promise<void>
}

export interface BackendOptions {
  /** 0 = any free port (the default) */
  port?: number
  /** default 127.0.0.1 */
  host?: string
  /**
   * the address the app reaches this backend at (http or https, host and port), for the
   * file and picture addresses the replies carry; the address it listens on unless given
   */
  publicUrl?: string
  /** serve the files of this directory for GET paths that are no API path */
  staticDir?: string
  /** one line per request: method, path and status only */
  log?: (line: string) => void
  /** one line per request whose handling failed (method, path and the error); `log` unless given */
  logError?: (line: string) => void
  /**
   * How much of each request the record keeps (received, calls, last): everything, unless
   * `keep` bounds it to the last so many requests and `maskSecrets` replaces the values
   * of passwords and SMS codes (fields `password` and `code`) with "***".
   */
  record?: { keep?: number; maskSecrets?: boolean }
}
