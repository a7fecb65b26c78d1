/*
 * Checks how community replies of mixed or broken shape turn into what a view shows. Each case
 * hands a literal reply to one or more readers and compares the plain result, so the cases share
 * no state and can run in any order. The table covers the media of a post, the last case the
 * remaining readers.
 */
import { describe, expect, it } from 'vitest'
import { ageText, bulletinTypesOf, commentsOf, mediaOf, totalRowsOf } from './records'

describe('community records', () => {
  it.each([
    [
      'pictures in order, other codes dropped',
      [
        { type: 1, url: 'a' },
        { type: '3', url: 'x' },
        { type: '1', url: 'b' },
      ],
      [
        ['picture', 'a'],
        ['picture', 'b'],
      ],
    ],
    [
      'a video by text or number code',
      [
        { type: '2', url: 'v' },
        { type: 2, url: null },
      ],
      [
        ['video', 'v'],
        ['video', ''],
      ],
    ],
    ['no code, or no list at all', [{ url: 'a' }, null, 'b'], []],
  ])('media: %s', (_, pictureList, want) => {
    expect(mediaOf({ pictureList }).map((m) => [m.kind, m.url])).toEqual(want)
    expect(mediaOf({ pictureList: undefined })).toEqual([])
  })

  it('reads ages, comments, type lists and counts by the one rule', () => {
    expect(ageText({ time: '3小时' })).toBe('3小时前')
    expect(ageText({ time: null })).toBe('')
    expect(commentsOf(undefined)).toEqual([])
    // The 7 is no record and drops out, while the comment beside it stays.
    expect(commentsOf({ commentList: [{ text: 'a' }, 7] })).toEqual([{ text: 'a' }])
    expect(bulletinTypesOf({ list: [] })).toBeUndefined()
    expect(bulletinTypesOf([{ id: 1, name: 'a' }, 'x'])).toEqual([{ id: 1, name: 'a' }])
    // A count of 0 has to stay apart from undefined, so totalRowsOf cannot test its number by
    // truthiness.
    expect([
      totalRowsOf({ totalRows: '12' }),
      totalRowsOf({ totalRows: 0 }),
      totalRowsOf({}),
      totalRowsOf({ totalRows: 'x' }),
      totalRowsOf('x'),
    ]).toEqual([12, 0, undefined, undefined, undefined])
  })
})
