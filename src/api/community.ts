// Community paths: the discovery feed and its post types, one post with its comments,
// commenting, publishing with uploaded pictures or a video, the member's messages and
// the subscriptions to deal announcements.
import { act, isSuccess, listPage, load, msgOf, ACCOUNT, type Handlers, type ListPage } from './http'
import {
  bulletinOf,
  bulletinTypesOf,
  totalRowsOf,
  type Bulletin,
  type BulletinType,
  type NewsSubscription,
  type StaffMessage,
} from '../domain/community/records'

/** `/business/allbulletinType`: the post types (undefined where the reply is no list). */
export function bulletinTypes(h: Handlers<BulletinType[] | undefined>): void {
  load('GET', '/business/allbulletinType', [], bulletinTypesOf, h)
}

/** `/business/allbulletin`: one page of posts, of one type or, without `typeId`, of all. */
export function bulletinPage(q: { page: number; typeId?: string }, h: Handlers<ListPage<Bulletin>>): void {
  const entries: Array<[string, string | number]> = [['page', q.page]]
  if (q.typeId !== undefined) entries.push(['bulletintype_id', q.typeId])
  load('GET', '/business/allbulletin', entries, listPage<Bulletin>, h)
}

/** `/business/bulletinDetail`: one post with its comments (undefined where the reply is none). */
export function bulletinDetail(bulletinId: string, h: Handlers<Bulletin | undefined>): void {
  load('GET', '/business/bulletinDetail', [['bulletinId', bulletinId]], bulletinOf, h)
}

/** What an action's reply says: its text, and whether its `result` says it was done. */
export interface ActionReply {
  msg: string
  done: boolean
}

const actionReply = (reply: unknown): ActionReply => ({ msg: msgOf(reply), done: isSuccess(reply) })

/** `/business/makecomment`: a comment on a post. */
export function makeComment(q: { bulletinId: string; text: string }, h: Handlers<ActionReply>): void {
  act('GET', '/business/makecomment', [['bulletinId', q.bulletinId], ACCOUNT, ['text', q.text]], actionReply, h)
}

/** A post to publish: its text with picture addresses (`type` 1) or one video address (`type` 2). */
export type NewBulletin = { content: string; type: 1; pictures: string[] } | { content: string; type: 2; video: string }

/** `/business/makebulletin`: publishes a post; picture addresses go as one `picture` each. */
export function makeBulletin(post: NewBulletin, h: Handlers<ActionReply>): void {
  const picture = post.type === 1 ? post.pictures : post.video
  act('GET', '/business/makebulletin', [['content', post.content], ['picture', picture], ACCOUNT, ['type', post.type]], actionReply, h)
}

/** `/staff/messageList`: one page of the member's messages, with the number of all of them. */
export function messagePage(page: number, h: Handlers<ListPage<StaffMessage>>): void {
  load(
    'GET',
    '/staff/messageList',
    [ACCOUNT, ['page', page]],
    (reply) => ({ ...listPage<StaffMessage>(reply), total: totalRowsOf(reply) }),
    h,
  )
}

/** `/staff/myNewsList`: one page of the member's subscriptions (the backend counts pages from 0). */
export function newsPage(page: number, h: Handlers<ListPage<NewsSubscription>>): void {
  load('GET', '/staff/myNewsList', [ACCOUNT, ['page', page]], listPage<NewsSubscription>, h)
}

/** `/staff/subscribeNews`: subscribes the member to a unit by its full name, as typed. */
export function subscribeNews(cgr: string, h: Handlers<ActionReply>): void {
  act('GET', '/staff/subscribeNews', [['cgr', cgr], ACCOUNT, ['type', 0]], actionReply, h)
}
