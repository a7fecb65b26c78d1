import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync, storedFlag, storedText } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it('reads "" for a key that holds nothing', () => {
    expect(getStorageSync('token')).toBe('')
    expect(storedFlag('value')).toBe(false)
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
    setStorageSync('k', v)
    expect(getStorageSync('k')).toEqual(v)
  })

  it.each([
    [false, false],
    ['', false],
    ['false', false],
    ['0', false],
    [0, false],
    [1, true],
    ['1', true],
    [true, true],
  ])('reads %j as the flag %s', (v, want) => {
    setStorageSync('f', v)
    expect(storedFlag('f')).toBe(want)
  })

  it('clears every key the app wrote and only those', () => {
    setStorageSync('token', 'S1001')
    setStorageSync('shr', '张三')
    localStorage.setItem('someone-else', 'x')
    clearStorageSync()
    expect(storedText('token')).toBe('')
    expect(storedText('shr')).toBe('')
    expect(localStorage.getItem('someone-else')).toBe('x')
  })

  it('reads a damaged entry as empty', () => {
    localStorage.setItem('tallowin:token', '{not json')
    expect(getStorageSync('token')).toBe('')
  })
})
