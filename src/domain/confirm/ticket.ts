// The confirmation of one later step of an order (`/business/phototicket`): which
// step, which type code, and the one proof it carries (a stored photo's address, a
// text, or an amount with its completion code).

import { Step } from '../orders/progress'

/** The `type` field: what the ticket confirms. Warranty and after-sale tickets carry none. */
export const TicketType = {
  invoiceIssued: 0,
  invoiceReceived: 1,
  contractSigned: 2,
  contractReceived: 3,
  money: 4,
  installed: 5,
  evaluated: 6,
} as const
export type TicketType = (typeof TicketType)[keyof typeof TicketType]

/** The `stateType` of an amount: 0 a part of what is still open, 1 the rest. */
export const AmountCompletion = { part: 0, rest: 1 } as const
export type AmountCompletion = (typeof AmountCompletion)[keyof typeof AmountCompletion]

/** The steps confirmed by a ticket. */
export type TicketItem =
  | typeof Step.install
  | typeof Step.evaluate
  | typeof Step.invoicePrint
  | typeof Step.invoiceDeliver
  | typeof Step.contractSign
  | typeof Step.contractDeliver
  | typeof Step.receipt
  | typeof Step.payment
  | typeof Step.warranty
  | typeof Step.otherAfterSale

export type TicketProof =
  | { kind: 'photo'; imgPath: string }
  | { kind: 'text'; contxet: string }
  | { kind: 'amount'; price: string; stateType: AmountCompletion; bz?: string }

/** One step confirmation as it goes out; the account field is added by the request. */
export interface PhotoTicket {
  /** the order's id exactly as its list row carries it */
  id: string
  item: TicketItem
  /** absent on warranty (13) and after-sale (15) tickets */
  type?: TicketType
  proof: TicketProof
}

/** What one step of a confirmation page sends: its step and type code. */
export interface TicketStep {
  item: TicketItem
  type?: TicketType
}

/** The type code of each step, as the confirmation pages send them. */
export const TICKET_STEPS = {
  install: { item: Step.install, type: TicketType.installed },
  evaluate: { item: Step.evaluate, type: TicketType.evaluated },
  invoiceIssue: { item: Step.invoicePrint, type: TicketType.invoiceIssued },
  invoiceReceive: { item: Step.invoiceDeliver, type: TicketType.invoiceReceived },
  contractSign: { item: Step.contractSign, type: TicketType.contractSigned },
  contractReceive: { item: Step.contractDeliver, type: TicketType.contractReceived },
  receipt: { item: Step.receipt, type: TicketType.money },
  payment: { item: Step.payment, type: TicketType.money },
  warranty: { item: Step.warranty },
  afterSale: { item: Step.otherAfterSale },
} as const satisfies Record<string, TicketStep>

/** The wire fields of a ticket's proof, in the order they are sent. */
export function proofFields(proof: TicketProof): Array<[string, string | number]> {
  switch (proof.kind) {
    case 'photo':
      return [['imgPath', proof.imgPath]]
    case 'text':
      return [['contxet', proof.contxet]]
    case 'amount': {
      const out: Array<[string, string | number]> = [
        ['price', proof.price],
        ['stateType', proof.stateType],
      ]
      if (proof.bz !== undefined) out.push(['bz', proof.bz])
      return out
    }
  }
}
