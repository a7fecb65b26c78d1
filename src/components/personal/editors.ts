// The five one-field editors: what each one changes, where it saves and what it checks.
import type { RecordKind } from '../../api/personal'
import { ACCOUNT_FIELDS, COMPANY_FIELDS, IDENTITY_FIELDS, PROFILE_FIELDS } from '../../domain/personal/records'

export interface EditorInstance {
  /** the record saved on the backend; none: the address editor, which writes storage */
  record?: RecordKind
  /** label → record field */
  fields?: Readonly<Record<string, string>>
  /** "保存" refuses an empty input */
  checkEmpty: boolean
  /** the label whose value must follow the user-name rule */
  userNameLabel?: string
  left: '取消' | '返回'
}

export const EDITORS = {
  account: { record: 'account', fields: ACCOUNT_FIELDS, checkEmpty: true, left: '取消' },
  profile: { record: 'profile', fields: PROFILE_FIELDS, checkEmpty: true, userNameLabel: '用户名', left: '返回' },
  identity: { record: 'identity', fields: IDENTITY_FIELDS, checkEmpty: true, left: '取消' },
  company: { record: 'company', fields: COMPANY_FIELDS, checkEmpty: false, left: '取消' },
  address: { checkEmpty: true, left: '取消' },
} as const satisfies Record<string, EditorInstance>

export type EditorName = keyof typeof EDITORS
