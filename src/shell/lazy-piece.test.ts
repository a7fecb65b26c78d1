/*
 * Drives useLazyPiece with mock loaders through success, failure with a retry, and a piece given
 * up front, checking both the number of loads and what `piece` holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useLazyPiece } from './lazy-piece'

const Piece = defineComponent({ render: () => null })
/**
 * A zero timer fires after the queued promise callbacks, so awaiting it lets the loader's handlers
 * set `piece` or allow a new fetch.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('useLazyPiece', () => {
  it('fetches the code once however often it is wanted, and holds the piece once it has come', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Piece }))
    const p = useLazyPiece(load)
    expect(load).not.toHaveBeenCalled()
    p.want()
    p.want()
    expect(p.piece.value).toBeUndefined()
    await settle()
    // Wanted again after arrival: success must leave the asked flag set, so the count stays at 1.
    p.want()
    expect(load).toHaveBeenCalledTimes(1)
    expect(p.piece.value).toBe(Piece)
  })

  it('fetches again the next time it is wanted after a failed fetch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: Piece })
    const p = useLazyPiece(load)
    p.want()
    await settle()
    expect(p.piece.value).toBeUndefined()
    expect(error).toHaveBeenCalledTimes(1)
    // The rejection cleared the asked flag, so this call reaches the mock's second, resolving
    // result.
    p.want()
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(p.piece.value).toBe(Piece)
    error.mockRestore()
  })

  it('holds a piece whose code came before at once, and does not fetch it', () => {
    const load = vi.fn(() => Promise.resolve({ default: Piece }))
    const p = useLazyPiece(load, Piece)
    expect(p.piece.value).toBe(Piece)
    p.want()
    expect(load).not.toHaveBeenCalled()
  })
})
