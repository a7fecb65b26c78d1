/*
 * Checks that a flag means the same whether it is read from storage, taken straight from a reply
 * or used to choose an account kind, and how empty and structured values read as text. The
 * hand-over of a parameter group is tried with storage working and refusing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '../shell/storage'
import { handedOverParameterGroup, handOverParameterGroup, storedFlag, storedText } from './storage-map'
import { flagOf } from '../domain/read'
import { kindOf } from './account-kind'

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
    setStorageSync('value', v)
    // vantrel is false, so value alone decides whether the kind is Supplier. "0.0" is false
    // because its numeric value is 0, while "yes" is no code at all and counts as present, hence
    // true.
    expect([storedFlag('value'), flagOf(v), kindOf({ value: v, vantrel: false }) === 'Supplier']).toEqual([want, want, want])
  })

  it('reads a key that holds nothing as "" and false', () => {
    expect([storedText('token'), storedFlag('vantrel')]).toEqual(['', false])
  })

  it('reads a structured hand-over value as its JSON text', () => {
    setStorageSync('detail', { group: '规格', entries: [] })
    expect(storedText('detail')).toBe('{"group":"规格","entries":[]}')
  })

  it('hands a parameter group over as it was, and says so when storage cannot keep it', () => {
    expect(handOverParameterGroup({ group: '规格', entries: [{ name: '颜色', value: '黑' }] })).toBe(true)
    expect(handedOverParameterGroup()).toEqual({ group: '规格', entries: [{ name: '颜色', value: '黑' }] })
    const proto = Object.getPrototypeOf(localStorage) as Storage
    const original = proto.setItem
    proto.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    try {
      expect(handOverParameterGroup({ group: '新' })).toBe(false)
    } finally {
      proto.setItem = original
    }
    // The refused write threw before replacing anything, so the group handed over first is still
    // there.
    expect(handedOverParameterGroup()).toEqual({ group: '规格', entries: [{ name: '颜色', value: '黑' }] })
  })
})
