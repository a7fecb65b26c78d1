// Route modules of the stand-in backend. Each area module default-exports
// `(api: Api) => void`; add one import and one entry per module.

import type { Api } from '../types'
import auth from './auth'
import samples from './samples'
import orders from './orders'
import assign from './assign'
import uploads from './uploads'
import filing from './filing'
import enquiry from './enquiry'
import fulfilment from './fulfilment'
import personal from './personal'
import earnings from './earnings'
import confirm from './confirm'
import community from './community'

const modules: Array<(api: Api) => void> = [
  auth,
  samples,
  orders,
  assign,
  uploads,
  filing,
  enquiry,
  fulfilment,
  personal,
  earnings,
  confirm,
  community,
]

export function registerAll(api: Api): void {
  for (const register of modules) register(api)
}
