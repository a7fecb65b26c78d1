// The member's own records: profile, payment account, identity, company and postal
// address, each one JSON object shown as labelled rows and changed one field at a
// time; and the label each one-field editor maps to its record field.

import { codeOf, isRecord, text } from '../read'

export type RecordValue = Record<string, unknown>

/** A load reply read as a record; anything that is no object is an empty record. */
export function recordOf(reply: unknown): RecordValue {
  return isRecord(reply) ? reply : {}
}

/** A record field as a row shows it and as the editor gets it ("" where missing). */
export function fieldText(rec: RecordValue, field: string): string {
  return text(rec[field])
}

export function sexText(sex: unknown): string {
  const c = codeOf(sex)
  return c === 0 ? '男' : c === 1 ? '女' : ''
}

/** The user-name rule of the profile editor: 4 to 12 ASCII letters or digits. */
export const USER_NAME = /^[a-zA-Z0-9]{4,12}$/

/** One labelled row of a record page. */
export interface RecordRow {
  label: string
  field: string
  /** shown in grey while the field is empty */
  empty: string
  /** the label the editor is opened with, where it differs */
  editorLabel?: string
  /** "(必填)" and a red "*" after the label */
  required?: boolean
}

export const ACCOUNT_ROWS: readonly RecordRow[] = [
  { label: '收款人', field: 'name', empty: '请输入收款人姓名', required: true },
  { label: '收款账号/卡号', field: 'idCard', empty: '请输入卡号', required: true },
  { label: '开户行', field: 'openbank', empty: '选择开户银行', required: true },
  { label: '支行/营业部', field: 'branch', empty: '选择支行', required: true },
]

export const IDENTITY_ROWS: readonly RecordRow[] = [
  { label: '本人姓名', field: 'peoplename', empty: '请输入本人姓名', required: true },
  { label: '身份证号', field: 'idcard', empty: '请输入身份证号码', required: true },
]

export const COMPANY_ROWS: readonly RecordRow[] = [
  { label: '公司全称', field: 'companyName', empty: '请输入公司全称' },
  { label: '企业信用代码', field: 'creditCode', empty: '请输入企业信用代码', editorLabel: '公司信用代码' },
  { label: '收款银行', field: 'skbank', empty: '请输入收款银行' },
  { label: '支行/营业部', field: 'branch', empty: '请输入支行' },
  { label: '收款账号', field: 'idCard', empty: '请输入收款账号' },
  { label: '注册地址', field: 'address', empty: '请输入注册地址' },
  { label: '发票邮寄地址', field: 'fpdz', empty: '请输入发票邮寄地址' },
  { label: '发票接收邮箱', field: 'yxdz', empty: '请输入发票接收邮箱' },
]

export const LICENCE_LABEL = '企业营业执照'

/** Editor label → record field of each editor. */
export const ACCOUNT_FIELDS: Readonly<Record<string, string>> = {
  收款人: 'name',
  '收款账号/卡号': 'idCard',
  开户行: 'openbank',
  '支行/营业部': 'branch',
}
export const PROFILE_FIELDS: Readonly<Record<string, string>> = { 用户名: 'name', 昵称: 'nickname', 本人手机号: 'tel' }
export const IDENTITY_FIELDS: Readonly<Record<string, string>> = { 本人姓名: 'peoplename', 身份证号: 'idcard' }
export const COMPANY_FIELDS: Readonly<Record<string, string>> = {
  公司全称: 'companyName',
  公司信用代码: 'creditCode',
  收款银行: 'skbank',
  '支行/营业部': 'branch',
  收款账号: 'idCard',
  注册地址: 'address',
  发票邮寄地址: 'fpdz',
  发票接收邮箱: 'yxdz',
  [LICENCE_LABEL]: 'businessLicenseImg',
}

/** The field a label selects, or undefined for a label the editor does not know. */
export function fieldOfLabel(table: Readonly<Record<string, string>>, label: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, label) ? table[label] : undefined
}

// ---- postal addresses -------------------------------------------------------------

export type { PostalAddress } from '../enquiry/records'
export { isDefaultAddress } from '../enquiry/records'

/** The rows of the address page with the address field each one edits. */
export const ADDRESS_ROWS = [
  { label: '收货人', key: 'shr', field: 'userName', empty: '请输入收货人姓名' },
  { label: '手机号', key: 'sjh', field: 'telNumber', empty: '请输入手机号' },
  { label: '详细地址', key: 'xxdz', field: 'detailInfo', empty: '街道门牌系信息' },
  { label: '标签', key: 'bq', field: 'tag', empty: '标签' },
] as const

export type AddressKey = (typeof ADDRESS_ROWS)[number]['key']

/** The hand-over key a label of the address editor writes. */
export function addressKeyOfLabel(label: string): AddressKey | undefined {
  return ADDRESS_ROWS.find((r) => r.label === label)?.key
}
