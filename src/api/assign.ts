// Paths of the staff assignment: an order's progress, the company's staff and the
// assignment itself.
import { act, anyReply, load, ACCOUNT, type ActRule, type Entry, type Handlers } from './http'
import type { WireFields } from '../domain/fields'
import {
  progressEntries,
  staffMembers,
  stepHolders,
  type ProgressEntry,
  type StaffMember,
  type StepHolder,
} from '../domain/orders/progress'
import type { AccountFieldName } from './account-field'
import { sessionToken } from '../session/session'

/**
 * `/business/currentProgress`, read per step: the records of each step; undefined
 * where the reply is no record (garbled, an error page), which tells nothing. A
 * refusal goes to `refused`: it tells nothing either.
 */
export function orderProgress(orderId: string, h: Handlers<ProgressEntry[] | undefined>): void {
  load('POST', '/business/currentProgress', [['id', orderId]], progressEntries, h)
}

/** `/business/currentProgress`, read by the staff-side form: the step holders; undefined where the reply has none. */
export function stepHoldersOf(orderId: string, h: Handlers<StepHolder[] | undefined>): void {
  load('POST', '/business/currentProgress', [['id', orderId]], stepHolders, h)
}

/**
 * `/business/staffList`: the company's staff members. The account goes under the
 * field the account-field rule names for the asking page, unless `field` names one.
 */
export function companyStaff(h: Handlers<StaffMember[]>, field?: AccountFieldName): void {
  const account: Entry = field ? [field, sessionToken()] : ACCOUNT
  load('POST', '/business/staffList', [account], staffMembers, h)
}

/** `/business/opening`: the assignment of an order's steps (fields built by the progress rules). */
export function assignSteps(fields: WireFields, h: Handlers<unknown>, rule: ActRule = 'unlessRefused'): void {
  act('POST', '/business/opening', fields, anyReply, h, rule)
}
