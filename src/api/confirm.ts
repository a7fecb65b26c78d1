// Paths of the step confirmations: the confirmation ticket of a step, the upload of a
// step photo and the lookup of the government unit's acceptance.
import { act, anyReply, load, upload, ACCOUNT, type Entry, type Handlers } from './http'
import { acceptanceText } from '../domain/confirm/cards'
import { proofFields, type PhotoTicket } from '../domain/confirm/ticket'

/**
 * The ticket's fields in wire order: a photo or a text goes first, then the order id,
 * the account field, the type and the step; an amount goes after the order id, the
 * step, the type and the account field. The account field goes under the name the
 * account-field rule gives for the page that sends it (or none).
 */
export function ticketEntries(t: PhotoTicket): Entry[] {
  const typeEntry: Entry[] = t.type === undefined ? [] : [['type', t.type]]
  if (t.proof.kind === 'amount') return [['id', t.id], ['item', t.item], ...typeEntry, ACCOUNT, ...proofFields(t.proof)]
  return [...proofFields(t.proof), ['id', t.id], ACCOUNT, ...typeEntry, ['item', t.item]]
}

/** `/business/phototicket`: confirms one step of one order; refused on `result` false. */
export function sendPhotoTicket(t: PhotoTicket, h: Handlers<unknown>): void {
  act('POST', '/business/phototicket', ticketEntries(t), anyReply, h)
}

/** `/business/upload`: stores a step photo; the stored file's address, or refused ("上传失败"). */
export function uploadStepPhoto(file: string | Blob, h: Handlers<string>): void {
  upload('/business/upload', file, {}, h)
}

/** `/business/findYsByOrder`: whether the government unit has accepted the order, as the text to show. */
export function findAcceptance(orderId: string, h: Handlers<string>): void {
  load('POST', '/business/findYsByOrder', [['orderId', orderId]], acceptanceText, h)
}
