// Test set-up shared by the backend's own tests: one backend per file, reset before
// each test, and a form POST to it.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createBackend, type Backend } from './server'

export interface TestBackend {
  be: Backend
  /** a form POST with the fields in this order; the reply parsed as JSON */
  // The backend tests read replies field by field at any depth; `unknown` would need a
  // cast at every step of each assertion.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post(path: string, fields: Array<[string, string]>): Promise<any>
}

export function useTestBackend(): TestBackend {
  const t = {
    post: async (p: string, fields: Array<[string, string]>) => {
      const res = await fetch(t.be.url + p, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
      return res.json()
    },
  } as TestBackend
  beforeAll(async () => {
    t.be = await createBackend()
  })
  afterAll(async () => {
    await t.be.close()
  })
  beforeEach(() => t.be.reset())
  return t
}
