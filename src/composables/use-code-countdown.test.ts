import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { useCodeCountdown, type CountdownOptions } from './use-code-countdown'

// the shell without its dialogs: requests go to the stubbed fetch, timers are real shell timers
vi.mock('../shell', async () => {
  const request = await vi.importActual<typeof import('../shell/request')>('../shell/request')
  const owner = await vi.importActual<typeof import('../shell/owner')>('../shell/owner')
  return {
    formPost: request.formPost,
    queryGet: request.queryGet,
    uploadFile: request.uploadFile,
    currentRoute: owner.currentRoute,
    every: owner.every,
    msgModal: vi.fn(),
    showToast: vi.fn(),
    afterFeedback: (fn: () => void) => fn(),
  }
})

/**
 * The composable registers an unmount hook, which needs a component being set up. `setup` runs
 * during `mount`, so `api` is assigned before the return.
 */
function mountCountdown(opts?: CountdownOptions) {
  let api!: ReturnType<typeof useCodeCountdown>
  mount(
    defineComponent({
      setup() {
        api = useCodeCountdown(opts)
        return () => h('div')
      },
    }),
  )
  return api
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('SMS-code countdown', () => {
  it('sends once, runs one countdown, and with endsAt 1 returns after "2s"', async () => {
    // The fake clock must be in place before the countdown creates its timer, or advancing it
    // would move nothing.
    vi.useFakeTimers()
    const fetch = vi.fn(async () => new Response('{"result":true}'))
    vi.stubGlobal('fetch', fetch)
    const c = mountCountdown({ endsAt: 1, allowEmpty: true })
    c.send('')
    // Dropped because the first send is still on its way. The one after "60s" is dropped because
    // the countdown runs.
    c.send('')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(c.code.value).toBe('60s')
    c.send('')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(c.code.value).toBe('2s')
    // After 58 ticks the count is 60 − 58 = 2. The next tick reaches 1, which equals `endsAt`, so
    // the idle text returns and "1s" never shows.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.code.value).toBe('获取验证码')
    expect(fetch).toHaveBeenCalledTimes(1)
    c.send('')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('keeps the sign-in form by default: "1s" is the last shown, an empty number is refused', async () => {
    vi.useFakeTimers()
    const fetch = vi.fn(async () => new Response('{"result":true}'))
    vi.stubGlobal('fetch', fetch)
    const c = mountCountdown()
    c.send('')
    expect(fetch).not.toHaveBeenCalled()
    c.send('13800000001')
    await flushPromises()
    // With the default end of 0, tick 59 still shows 60 − 59 = 1, and tick 60 ends the countdown.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(c.code.value).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.code.value).toBe('获取验证码')
  })
})
