/*
 * Runs the storage functions against the test environment's localStorage, emptied before each
 * test. Some tests go round them and touch localStorage directly, to plant a foreign key, a
 * damaged entry or a failing write.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it('reads "" for a key that holds nothing', () => {
    expect(getStorageSync('token')).toBe('')
  })

  it.each([
    ['false', false],
    ['true', true],
    ['zero', 0],
    ['number', 42],
    ['text', 'S1001'],
    ['text that looks like false', 'false'],
    ['list', ['a', '']],
    ['record', { a: 1 }],
  ])('keeps the type of a %s', (_n, v) => {
    // The value is boxed before it is written: false is stored as {"v":false} and the text as
    // {"v":"false"}, which is how the two stay apart.
    setStorageSync('k', v)
    expect(getStorageSync('k')).toEqual(v)
  })

  it('clears every key the app wrote and only those', () => {
    setStorageSync('token', 'S1001')
    setStorageSync('shr', '张三')
    localStorage.setItem('someone-else', 'x')
    clearStorageSync()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('shr')).toBe('')
    expect(localStorage.getItem('someone-else')).toBe('x')
  })

  it('removes one key', () => {
    setStorageSync('token', 'S1001')
    setStorageSync('name', 'n')
    removeStorageSync('token')
    expect([getStorageSync('token'), getStorageSync('name')]).toEqual(['', 'n'])
  })

  it('throws when storage is full, and keeps the key as it was', () => {
    setStorageSync('token', 'OLD')
    // Patched on the prototype, where the method lives, so the store that setStorageSync fetches
    // for itself fails too.
    const full = Object.getPrototypeOf(localStorage) as Storage
    const original = full.setItem
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    try {
      expect(() => setStorageSync('token', 'NEW')).toThrow()
    } finally {
      // Put back even when the expectation fails, or later writes would throw as well.
      full.setItem = original
    }
    expect(getStorageSync('token')).toBe('OLD')
  })

  it('reads a damaged entry as empty', () => {
    localStorage.setItem('tallowin:token', '{not json')
    expect(getStorageSync('token')).toBe('')
  })
})
