// Sign-in, the SMS code and the supplier application.
import { act, anyReply, type Entry, type Handlers } from './http'
import { isRecord, text } from '../domain/read'
import type { AccountSide } from '../session/account-kind'

/** The `data` of a sign-in reply, as sent: the session is written from it. */
export interface SignInData {
  staff_id?: unknown
  staffId?: unknown
  token?: unknown
  userName?: unknown
  name?: unknown
  identification_number?: unknown
  businessInfor?: unknown
  adminUserId?: unknown
  isZgAdmin?: unknown
}

/** What a successful sign-in tells: its text for the toast and its data. */
export interface SignedIn {
  msg: string
  data: SignInData | undefined
}

function signedIn(reply: unknown): SignedIn {
  const r = isRecord(reply) ? reply : {}
  return { msg: text(r.msg), data: isRecord(r.data) ? r.data : undefined }
}

export interface SignInRequest {
  /** the user name (password sign-in) or the mobile number (code sign-in) */
  username: string
  loginType: AccountSide
  /** the device's push client id */
  platformId: string
}

/**
 * `/staff/login` (password) and `/staff/loginBycode` (SMS code), GET: a sign-in goes
 * through only on a `result` true. A reply that is no JSON object goes to `garbled`
 * where given.
 */
export function signInByPassword(q: SignInRequest & { password: string }, h: Handlers<SignedIn>): void {
  signIn('/staff/login', ['password', q.password], q, h)
}

export function signInByCode(q: SignInRequest & { code: string }, h: Handlers<SignedIn>): void {
  signIn('/staff/loginBycode', ['code', q.code], q, h)
}

function signIn(path: string, secret: [string, string], q: SignInRequest, h: Handlers<SignedIn>): void {
  const entries: Entry[] = [['username', q.username], secret, ['loginType', q.loginType], ['platformId', q.platformId]]
  act('GET', path, entries, signedIn, h, 'onlySuccess')
}

/** `/staff/getPhonecode`: send an SMS code to `phone`; only a `result` true counts as sent. */
export function sendPhoneCode(phone: string, h: Handlers<unknown>): void {
  act('POST', '/staff/getPhonecode', [['phone', phone]], anyReply, h, 'onlySuccess')
}

/** The supplier application of the sign-up form. */
export interface SupplierApplication {
  password: string
  username: string
  invoice_title: string
  identification_number: string
  bank_name: string
  bank_branch: string
  bank_account: string
  legal_person: string
  mobile: string
  address: string
  warehouse_address1: string
  warehouse_address2: string
  product_tray: string
  business_sn: string
  business_category: string
  business_class: string
  /** the three contact persons, one element each */
  people: string[]
  post: string[]
  workpost: string[]
  tel: string[]
}

/** Wire order of the application's fields. */
const APPLICATION_ORDER: ReadonlyArray<keyof SupplierApplication> = [
  'password',
  'username',
  'invoice_title',
  'identification_number',
  'bank_name',
  'bank_branch',
  'bank_account',
  'legal_person',
  'mobile',
  'address',
  'warehouse_address1',
  'warehouse_address2',
  'product_tray',
  'business_sn',
  'business_category',
  'business_class',
  'people',
  'post',
  'workpost',
  'tel',
]

/** `/business/register`: only a `result` true counts as registered. */
export function registerSupplier(a: SupplierApplication, h: Handlers<unknown>): void {
  const entries: Entry[] = APPLICATION_ORDER.map((k) => {
    const v = a[k]
    return [k, Array.isArray(v) ? [...v] : v]
  })
  act('POST', '/business/register', entries, anyReply, h, 'onlySuccess')
}
