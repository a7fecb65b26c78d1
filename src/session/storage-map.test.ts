/*
 * Pins how stored values read back, through the environment's own localStorage. A table of raw
 * values goes through storedFlag, flagOf and kindOf, which have to agree; the hand-over test then
 * makes writes fail to follow a parameter group between storage and memory.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '../shell/storage'
import { clearAllStorage, handedOverParameterGroup, handOverParameterGroup, storedFlag, storedText } from './storage-map'
import { flagOf } from '../domain/read'
import { kindOf } from './account-kind'

// Empties storage only: a group held in memory outlives a test, so the last test ends with
// clearAllStorage.
beforeEach(() => localStorage.clear())

describe('one truth rule for stored flags, replies and account kinds', () => {
  it.each([
    [false, false],
    ['', false],
    ['false', false],
    ['0', false],
    [' 0 ', false],
    ['0.0', false],
    [0, false],
    [null, false],
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    ['yes', true],
  ])('%j reads as %s everywhere', (v, want) => {
    // With vantrel false, kindOf answers Supplier or SupplierStaff by the value alone.
    setStorageSync('value', v)
    expect([storedFlag('value'), flagOf(v), kindOf({ value: v, vantrel: false }) === 'Supplier']).toEqual([want, want, want])
  })

  it('reads a key that holds nothing as "" and false', () => {
    expect([storedText('token'), storedFlag('vantrel')]).toEqual(['', false])
  })

  it('reads a structured hand-over value as its JSON text', () => {
    setStorageSync('detail', { group: '规格', entries: [] })
    expect(storedText('detail')).toBe('{"group":"规格","entries":[]}')
  })

  it('hands a parameter group over as it was; where storage cannot keep it, in memory, and says so', () => {
    expect(handOverParameterGroup({ group: '规格', entries: [{ name: '颜色', value: '黑' }] })).toBe(true)
    expect(handedOverParameterGroup()).toEqual({ group: '规格', entries: [{ name: '颜色', value: '黑' }] })
    // Patched on the prototype, because a function assigned to localStorage itself may be kept as
    // a stored item.
    const proto = Object.getPrototypeOf(localStorage) as Storage
    const original = proto.setItem
    proto.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    try {
      expect(handOverParameterGroup({ group: '新' })).toBe(false)
      // the group handed over is the new one, not the one storage still held
      expect(handedOverParameterGroup()).toEqual({ group: '新' })
    } finally {
      proto.setItem = original
    }
    // storedText skips the memory copy, so "" shows the failed write also removed the older stored
    // group.
    expect(storedText('detail')).toBe('')
    // a group storage keeps again replaces the one held in memory; sign-out drops both
    expect(handOverParameterGroup({ group: '再' })).toBe(true)
    expect(handedOverParameterGroup()).toEqual({ group: '再' })
    proto.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    try {
      handOverParameterGroup({ group: '内存' })
    } finally {
      proto.setItem = original
    }
    // The group is now in memory alone, so clearing just localStorage would still return it.
    clearAllStorage()
    expect(handedOverParameterGroup()).toBe('')
  })
})
