/*
 * Builds the progress link of an order and splits it again with the shell's own parser, so that
 * what goes in must come out unchanged.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '../../shell/nav'
import { progressRoute } from './order-routes'
import { orderContactPhone } from '../../settings'

describe('order routes', () => {
  it('opens the progress page with the id and deadline intact', () => {
    const r = progressRoute({ id: 'QD-2406&7#1', endTime: '2024-07-03 09:30&10:00' })
    expect(splitUrl(r, 'pages/orderMsg1/orderMsg1')).toEqual({
      route: 'pages/step/step',
      query: { id: 'QD-2406&7#1', time: '2024-07-03 09:30&10:00' },
    })
    // A numeric id arrives as text, and a missing `endTime` as an empty value.
    expect(splitUrl(progressRoute({ id: 5 }), 'pages/a/a').query).toEqual({ id: '5', time: '' })
  })

  it('has one contact number for every card', () => {
    expect(orderContactPhone).toMatch(/^1\d{10}$/)
  })
})
