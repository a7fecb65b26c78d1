// Records of the community: posts of the discovery feed with their pictures, videos
// and comments, the member's messages and subscriptions. Values are read by the one
// rule of domain/read: a missing field shows as "".

import { codeOf, isRecord, records, text } from '../read'

/** One post type of the feed's strip. */
export interface BulletinType {
  id?: unknown
  name?: unknown
}

/** One picture or video of a post: `type` 1 a picture, 2 a video. */
export interface BulletinMedia {
  type?: unknown
  url?: unknown
}

/** One comment on a post. */
export interface BulletinComment {
  img?: unknown
  username?: unknown
  createTime?: unknown
  text?: unknown
}

/** One post; `commentList` only in the detail of one post. */
export interface Bulletin {
  id?: unknown
  headImage?: unknown
  username?: unknown
  time?: unknown
  content?: unknown
  pictureList?: unknown
  commentList?: unknown
}

/** One message of the member's message list. */
export interface StaffMessage {
  title?: unknown
  create_time?: unknown
  content?: unknown
}

/** One subscription to the deal announcements of a government-procurement unit. */
export interface NewsSubscription {
  cgr?: unknown
}

export const PICTURE = 1
export const VIDEO = 2

export type MediaKind = 'picture' | 'video'

export interface ShownMedium {
  kind: MediaKind
  url: string
}

/** The media of a post that show, in order: pictures and videos; other codes show nothing. */
export function mediaOf(post: Bulletin): ShownMedium[] {
  const out: ShownMedium[] = []
  for (const m of records<BulletinMedia>(post.pictureList)) {
    const code = codeOf(m.type)
    if (code === PICTURE) out.push({ kind: 'picture', url: text(m.url) })
    else if (code === VIDEO) out.push({ kind: 'video', url: text(m.url) })
  }
  return out
}

/** A post's age as shown: its `time` followed by "前" ("" when it has none). */
export function ageText(post: Bulletin): string {
  const t = text(post.time)
  return t === '' ? '' : t + '前'
}

/** The comments of a post's detail, in reply order. */
export function commentsOf(post: Bulletin | undefined): BulletinComment[] {
  return post ? records<BulletinComment>(post.commentList) : []
}

/** The post of a detail reply (a bare post object), undefined when the reply is none. */
export function bulletinOf(reply: unknown): Bulletin | undefined {
  return isRecord(reply) ? (reply as Bulletin) : undefined
}

/** The type list of a reply (a bare array), undefined when the reply is no array. */
export function bulletinTypesOf(reply: unknown): BulletinType[] | undefined {
  return Array.isArray(reply) ? records<BulletinType>(reply) : undefined
}

/** A reply's `totalRows` as a count, undefined when it has none. */
export function totalRowsOf(reply: unknown): number | undefined {
  if (!isRecord(reply)) return undefined
  const n = codeOf(reply.totalRows)
  return n !== undefined && n >= 0 ? n : undefined
}
