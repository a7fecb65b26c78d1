// What a member is told when an action does not go through: a refusal shows the
// backend's text in the one-button dialog; a failed or timed-out transfer after a
// tap shows a toast, keeps what was typed and frees the control. Loads that run on
// their own stay quiet and use neither.
import { afterFeedback, msgModal, showToast } from '../shell'

export const NETWORK_TEXT = '网络异常，请稍后重试'
export const NOT_KEPT_ON_PHONE_TEXT = '本机存储已满，地址信息未能保存在本机'

export function tellRefused(msg: string): void {
  msgModal(msg)
}

/** Shows a reply's text in the one-button dialog when it has one. */
export function tellReplyText(msg: string): void {
  if (msg !== '') msgModal(msg)
}

export function tellNetworkFailure(): void {
  showToast({ title: NETWORK_TEXT, icon: 'none', duration: 2000 })
}

/** Handlers that tell the member about a refusal and a failed transfer. */
export function told(): { refused: (msg: string) => void; failed: () => void } {
  return { refused: tellRefused, failed: tellNetworkFailure }
}

/**
 * Runs `fn` once what has been told so far is on screen: a control freed by it takes no
 * tap between a reply and the message, modal or toast the reply brought.
 */
export function afterTold(fn: () => void): void {
  afterFeedback(fn)
}

/** A hand-over that storage could not keep: the page goes on with it, the member is told. */
export function tellNotKeptOnPhone(): void {
  showToast({ title: NOT_KEPT_ON_PHONE_TEXT, icon: 'none', duration: 2000 })
}
