/*
 * Follows a sign-in from the reply's data through writeSessionFromSignIn into localStorage, then
 * reads it back raw, as a typed session or as an account kind; kindOf and sideOfRole are also
 * tried directly, without storage. localStorage is the state the tests share, so it is emptied
 * before each one. The last group makes storage refuse writes and checks that a failed sign-in is
 * reported and leaves no one signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '../shell/storage'
import { isOwnSupplier, isShopkeeper, readSession, sessionToken, signedIn, writeSessionFromSignIn, type SignInMode } from './session'
import { accountKind, kindOf, sideOfRole } from './account-kind'

/**
 * staffId and token hold different values, so a row shows which one became the session's token:
 * staffId for a password, token for an SMS code. The absence of staff_id is what makes this a
 * supplier's reply.
 */
const supplierData = { staffId: 'S1001', token: 'S1001-code', name: '华信办公', identification_number: '9111A' }
const staffData = { staff_id: 'T2001', userName: '李明', name: '华信办公', businessInfor: { identification_number: '9111A' } }
const shopData = { staff_id: 'K3001', userName: '赵强', name: '启航商贸', adminUserId: 'K3000', isZgAdmin: 1 }

/**
 * Reads the raw values, so an isZgAdmin kept as 1 is told apart from true, which a flag reader
 * would hide. A key that was not written comes back as "", hence the "" expected for adminId after
 * a supplier sign-in.
 */
function stored(keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, getStorageSync(k)]))
}
const ALL = ['token', 'name', 'fapiao', 'identification_number', 'value', 'vantrel', 'adminId', 'isZgAdmin']

beforeEach(() => localStorage.clear())

describe('writeSessionFromSignIn', () => {
  // A row holds title, reply data, role, mode and expected keys. Under role "1" staff_id alone
  // decides: when it is "", the reply counts as a supplier's, so the token is staffId (S1001) and
  // value is true. Data that is undefined, null or a plain string still writes the keys, with
  // empty texts.
  const cases: Array<[string, unknown, string, SignInMode, Record<string, unknown>]> = [
    [
      'supplier, password: token from staffId',
      supplierData,
      '1',
      'password',
      {
        token: 'S1001',
        name: '华信办公',
        fapiao: '华信办公',
        identification_number: '9111A',
        value: true,
        vantrel: false,
        adminId: '',
        isZgAdmin: '',
      },
    ],
    [
      'supplier, SMS code: token from token',
      supplierData,
      '1',
      'code',
      {
        token: 'S1001-code',
        name: '华信办公',
        fapiao: '华信办公',
        identification_number: '9111A',
        value: true,
        vantrel: false,
        adminId: '',
        isZgAdmin: '',
      },
    ],
    [
      'staff, password',
      staffData,
      '1',
      'password',
      {
        token: 'T2001',
        name: '李明',
        fapiao: '华信办公',
        identification_number: '9111A',
        value: false,
        vantrel: false,
        adminId: '',
        isZgAdmin: '',
      },
    ],
    [
      'staff, SMS code',
      staffData,
      '1',
      'code',
      {
        token: 'T2001',
        name: '李明',
        fapiao: '华信办公',
        identification_number: '9111A',
        value: false,
        vantrel: false,
        adminId: '',
        isZgAdmin: '',
      },
    ],
    [
      'staff without businessInfor',
      { ...staffData, businessInfor: undefined },
      '1',
      'password',
      { token: 'T2001', name: '李明', identification_number: '', value: false },
    ],
    ['staff with businessInfor null', { ...staffData, businessInfor: null }, '1', 'code', { token: 'T2001', identification_number: '' }],
    [
      'an empty staff_id is a supplier reply',
      { ...supplierData, staff_id: '' },
      '1',
      'password',
      { token: 'S1001', value: true, vantrel: false },
    ],
    [
      'shopkeeper, password: isZgAdmin kept as sent',
      shopData,
      '2',
      'password',
      {
        token: 'K3001',
        name: '赵强',
        fapiao: '启航商贸',
        identification_number: '',
        value: false,
        vantrel: true,
        adminId: 'K3000',
        isZgAdmin: 1,
      },
    ],
    [
      'shopkeeper, SMS code: no isZgAdmin',
      shopData,
      '2',
      'code',
      { token: 'K3001', name: '赵强', fapiao: '启航商贸', value: false, vantrel: true, adminId: 'K3000', isZgAdmin: '' },
    ],
    [
      'supplier side, no data',
      undefined,
      '1',
      'password',
      { token: '', name: '', fapiao: '', identification_number: '', value: true, vantrel: false },
    ],
    ['supplier side, data null', null, '1', 'code', { token: '', name: '', value: true }],
    [
      'shopkeeper side, data a string',
      'oops',
      '2',
      'password',
      { token: '', name: '', fapiao: '', value: false, vantrel: true, adminId: '', isZgAdmin: '' },
    ],
    [
      'shopkeeper, fields null',
      { staff_id: 'K1', userName: null, name: null, adminUserId: null, isZgAdmin: null },
      '2',
      'password',
      { token: 'K1', name: '', fapiao: '', adminId: '', isZgAdmin: '' },
    ],
  ]
  // Only the keys a row names are read and compared, so a short row says nothing about the others.
  it.each(cases)('%s', (_, data, role, mode, expected) => {
    writeSessionFromSignIn(data, role, mode)
    expect(stored(Object.keys(expected))).toEqual(expected)
  })

  // The staff sign-in names neither adminId nor isZgAdmin, and a shopkeeper's SMS code sign-in
  // names neither identification_number nor isZgAdmin, so values stored earlier under those keys
  // survive it.
  it('leaves the keys its kind does not name as they were', () => {
    setStorageSync('adminId', 'OLD')
    setStorageSync('isZgAdmin', 1)
    writeSessionFromSignIn(staffData, '1', 'password')
    expect(stored(['adminId', 'isZgAdmin'])).toEqual({ adminId: 'OLD', isZgAdmin: 1 })
    // The staff sign-in above has just stored 9111A here, so the key gets a value that no reply
    // contains.
    setStorageSync('identification_number', 'KEEP')
    writeSessionFromSignIn(shopData, '2', 'code')
    expect(stored(['identification_number', 'isZgAdmin'])).toEqual({ identification_number: 'KEEP', isZgAdmin: 1 })
  })

  it('gives the kind each sign-in stands for', () => {
    // The last two columns are accountKind() and accountKind(true). They differ only for the
    // password sign-in with isZgAdmin 1; the SMS code sign-in of the same member does not store
    // that flag.
    const kinds: Array<[unknown, string, SignInMode, string, string]> = [
      [supplierData, '1', 'password', 'Supplier', 'Supplier'],
      [staffData, '1', 'code', 'SupplierStaff', 'SupplierStaff'],
      [shopData, '2', 'password', 'MallShopkeeper', 'ShopkeeperAdmin'],
      [shopData, '2', 'code', 'MallShopkeeper', 'MallShopkeeper'],
      [{ ...shopData, isZgAdmin: 0 }, '2', 'password', 'MallShopkeeper', 'MallShopkeeper'],
    ]
    for (const [data, role, mode, kind, askingAdmin] of kinds) {
      // Without this the SMS code row would still find isZgAdmin 1 from the password row before it
      // and come out as ShopkeeperAdmin.
      localStorage.clear()
      writeSessionFromSignIn(data, role, mode)
      expect([accountKind(), accountKind(true)]).toEqual([kind, askingAdmin])
    }
  })
})

describe('readSession and signedIn', () => {
  // With nothing stored both flags read false and kindOf falls through to SupplierStaff, so the
  // kind alone cannot tell a signed-out visitor from staff; signedIn() can, by the token.
  it('reads a first start as empty and signed out', () => {
    expect(readSession()).toEqual({
      token: '',
      name: '',
      fapiao: '',
      identification_number: '',
      value: false,
      vantrel: false,
      adminId: '',
      isZgAdmin: false,
    })
    expect(signedIn()).toBe(false)
    expect(accountKind()).toBe('SupplierStaff')
  })

  it('reads the stored session with typed flags', () => {
    writeSessionFromSignIn(shopData, '2', 'password')
    expect(readSession()).toMatchObject({ token: 'K3001', value: false, vantrel: true, adminId: 'K3000', isZgAdmin: true })
    expect(signedIn()).toBe(true)
    expect(stored(ALL)).toMatchObject({ value: false, vantrel: true })
  })
})

describe('account kinds', () => {
  // value wins over vantrel, and isZgAdmin counts only once vantrel holds: value "0" and vantrel
  // "false" with isZgAdmin 1 stay SupplierStaff even when asked for the administrator.
  const flags: Array<[Record<string, unknown>, string, string]> = [
    [{ value: true, vantrel: false }, 'Supplier', 'Supplier'],
    [{ value: true, vantrel: true, isZgAdmin: 1 }, 'Supplier', 'Supplier'],
    [{ value: 'true', vantrel: '' }, 'Supplier', 'Supplier'],
    [{ value: false, vantrel: true }, 'MallShopkeeper', 'MallShopkeeper'],
    [{ value: 'false', vantrel: 'true', isZgAdmin: 1 }, 'MallShopkeeper', 'ShopkeeperAdmin'],
    [{ value: '', vantrel: true, isZgAdmin: '0' }, 'MallShopkeeper', 'MallShopkeeper'],
    [{ value: '0', vantrel: 'false', isZgAdmin: 1 }, 'SupplierStaff', 'SupplierStaff'],
    [{ value: '', vantrel: '' }, 'SupplierStaff', 'SupplierStaff'],
  ]
  it.each(flags)('%o → %s (asking for the administrator: %s)', (f, kind, admin) => {
    const k = { value: f.value, vantrel: f.vantrel, isZgAdmin: f.isZgAdmin }
    expect([kindOf(k), kindOf(k, true)]).toEqual([kind, admin])
  })

  it('maps the sign-in roles to loginType', () => {
    expect([sideOfRole('1'), sideOfRole('2'), sideOfRole('')]).toEqual([1, 0, 0])
  })
})

describe('storage that cannot keep the session', () => {
  // Replaces setItem on the prototype and returns the function that puts it back; the caller must
  // run it, since clearing localStorage does not undo the patch.
  function fullAfter(writes: number): () => void {
    const proto = Object.getPrototypeOf(localStorage) as Storage
    const original = proto.setItem
    let left = writes
    proto.setItem = function (k: string, v: string) {
      // The count is compared before it drops: with writes 1 the first call passes and the second
      // throws. It then stays spent, so later calls throw too.
      if (left-- <= 0) throw new DOMException('full', 'QuotaExceededError')
      original.call(this, k, v)
    }
    return () => {
      proto.setItem = original
    }
  }

  // The spent counter also refuses to write the old values back, so this runs the branch of
  // writeSessionFromSignIn that falls back to forget() for each key.
  it.each([0, 1, 3])('a sign-in that storage refuses after %i keys reports it and leaves no one signed in', (writes) => {
    const restore = fullAfter(writes)
    try {
      expect(writeSessionFromSignIn(supplierData, '1', 'password')).toBe(false)
    } finally {
      // Runs even when the expectation fails, so the refusing setItem cannot leak into later
      // tests.
      restore()
    }
    expect([signedIn(), sessionToken(), isOwnSupplier()]).toEqual([false, '', false])
  })

  it('a sign-in that storage keeps reports it', () => {
    expect(writeSessionFromSignIn(shopData, '2', 'code')).toBe(true)
    expect([signedIn(), isOwnSupplier(), isShopkeeper()]).toEqual([true, false, true])
  })
})
