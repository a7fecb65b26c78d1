// The four kinds of account, told from the session's stored flags.

import { storedFlag } from '../shell/storage'

export type AccountKind = 'Supplier' | 'SupplierStaff' | 'MallShopkeeper' | 'ShopkeeperAdmin'

/** The request field loginType: 1 supplier side, 0 shopkeeper side. */
export const AccountSide = { supplier: 1, shopkeeper: 0 } as const
export type AccountSide = (typeof AccountSide)[keyof typeof AccountSide]

/** The sign-in page's role values: "1" supplier, "2" mall shopkeeper. */
export function sideOfRole(role: string): AccountSide {
  return role === '1' ? AccountSide.supplier : AccountSide.shopkeeper
}

export interface KindFlags {
  value: unknown
  vantrel: unknown
  isZgAdmin?: unknown
}

/**
 * `value` first, then `vantrel`; `isZgAdmin` only where a page asks for it (the
 * staff fulfilment list); otherwise an administrator counts as a shopkeeper.
 */
export function kindOf(flags: KindFlags, askAdmin = false): AccountKind {
  const t = (v: unknown) => !(v === 'false' || v === '0' || !v)
  if (t(flags.value)) return 'Supplier'
  if (t(flags.vantrel)) return askAdmin && t(flags.isZgAdmin) ? 'ShopkeeperAdmin' : 'MallShopkeeper'
  return 'SupplierStaff'
}

/** The signed-in member's kind as the session tells it now. */
export function accountKind(askAdmin = false): AccountKind {
  return kindOf({ value: storedFlag('value'), vantrel: storedFlag('vantrel'), isZgAdmin: storedFlag('isZgAdmin') }, askAdmin)
}
