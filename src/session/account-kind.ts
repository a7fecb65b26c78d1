// The four kinds of account, told from the session's stored flags.

import { flagOf } from '../domain/read'
import { storedValue } from './storage-map'
import { SignInRole } from './sign-in-roles'

export type AccountKind = 'Supplier' | 'SupplierStaff' | 'MallShopkeeper' | 'ShopkeeperAdmin'

/** The request field loginType: 1 supplier side, 0 shopkeeper side. */
export const AccountSide = { supplier: 1, shopkeeper: 0 } as const
export type AccountSide = (typeof AccountSide)[keyof typeof AccountSide]

export { SignInRole } from './sign-in-roles'

export function sideOfRole(role: string): AccountSide {
  return role === SignInRole.supplier ? AccountSide.supplier : AccountSide.shopkeeper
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
  if (flagOf(flags.value)) return 'Supplier'
  if (flagOf(flags.vantrel)) return askAdmin && flagOf(flags.isZgAdmin) ? 'ShopkeeperAdmin' : 'MallShopkeeper'
  return 'SupplierStaff'
}

/** The signed-in member's kind as the session tells it now. */
export function accountKind(askAdmin = false): AccountKind {
  return kindOf({ value: storedValue('value'), vantrel: storedValue('vantrel'), isZgAdmin: storedValue('isZgAdmin') }, askAdmin)
}
