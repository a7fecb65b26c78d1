// Paths of the member's own records: profile, password, payment account, identity,
// company, postal addresses, referred shopkeepers, picture uploads and the address
// of the invitation QR pictures.
import { act, anyReply, load, ACCOUNT, type Handlers } from './http'
import { deliveryAddresses } from './enquiry'
import { url } from '../shell'
import { accountFields } from './account-field'
import { recordOf, type PostalAddress, type RecordValue } from '../domain/personal/records'
import { isRecord, records, text } from '../domain/read'

/** `/staff/baseUserInfo`: the member's profile (the reply is the record itself). */
export function profile(h: Handlers<RecordValue>): void {
  load('POST', '/staff/baseUserInfo', [ACCOUNT], recordOf, h)
}

/** `/staff/wsBaseUserInfo`: saves one field of the profile; the avatar goes in the query string. */
export function saveProfileField(field: string, value: string, h: Handlers<unknown>): void {
  act(field === 'headImage' ? 'GET' : 'POST', '/staff/wsBaseUserInfo', [[field, value], ACCOUNT], anyReply, h)
}

/** `/staff/updatePassword`: the new password and the SMS code; the reply's `msg` tells the outcome. */
export function updatePassword(newPswd: string, code: string, h: Handlers<string>): void {
  act('GET', '/staff/updatePassword', [ACCOUNT, ['newPswd', newPswd], ['code', code]], (r) => (isRecord(r) ? text(r.msg) : ''), h)
}

/** The records kept one field at a time, each with its load and save path. */
export const RECORD_PATHS = {
  account: { load: '/staff/userInfoAccount', save: '/staff/wsUserInfoAccount' },
  identity: { load: '/staff/userInfoIdcord', save: '/staff/wsUserInfoIdcord' },
  company: { load: '/staff/userInfoCompany', save: '/staff/wsUserInfoCompany' },
  profile: { load: '/staff/baseUserInfo', save: '/staff/wsBaseUserInfo' },
} as const
export type RecordKind = keyof typeof RECORD_PATHS

export function loadRecord(kind: RecordKind, h: Handlers<RecordValue>): void {
  load('POST', RECORD_PATHS[kind].load, [ACCOUNT], recordOf, h)
}

/** Saves one field of a record: that field, then the account. */
export function saveRecordField(kind: RecordKind, field: string, value: string, h: Handlers<unknown>): void {
  if (kind === 'profile') saveProfileField(field, value, h)
  else act('POST', RECORD_PATHS[kind].save, [[field, value], ACCOUNT], anyReply, h)
}

/** The member's own postal addresses: `/staff/confirmaddressList` asked without an enquiry. */
export function memberAddresses(h: Handlers<PostalAddress[]>): void {
  deliveryAddresses('', h)
}

/** `/staff/getAddress`: one address (the reply is the address itself). */
export function address(id: string, h: Handlers<RecordValue>): void {
  load('POST', '/staff/getAddress', [ACCOUNT, ['id', id]], recordOf, h)
}

export interface AddressForm {
  defaultAddress: 0 | 1
  userName: string
  telNumber: string
  detailInfo: string
  tag: string
  id: string
}

/** `/staff/saveAddressById`: the whole address. */
export function saveAddress(a: AddressForm, h: Handlers<unknown>): void {
  act(
    'POST',
    '/staff/saveAddressById',
    [
      ['defaultAddress', a.defaultAddress],
      ACCOUNT,
      ['userName', a.userName],
      ['telNumber', a.telNumber],
      ['detailInfo', a.detailInfo],
      ['tag', a.tag],
      ['id', a.id],
    ],
    anyReply,
    h,
  )
}

export interface ReferredShopkeeper {
  wxname?: unknown
  name?: unknown
}

/** `/staff/successsStaffList`: the shopkeepers referred by the member (a bare array), undefined for any other reply. */
export function referredShopkeepers(h: Handlers<ReferredShopkeeper[] | undefined>): void {
  load('POST', '/staff/successsStaffList', [ACCOUNT], (r) => (Array.isArray(r) ? records<ReferredShopkeeper>(r) : undefined), h)
}

/** The address of an invitation QR picture: 1 invites a mall shopkeeper, 2 a supplier. */
export function inviteQrAddress(which: 1 | 2, token: string, adminId: string): string {
  const path = which === 1 ? '/staff/generQrCode1' : '/staff/generQrCode2'
  const [field] = accountFields(path).map(([name]) => name)
  return `${url}${path}?${field ?? 'staffId'}=${encodeURIComponent(token)}&adminId=${encodeURIComponent(adminId)}`
}
