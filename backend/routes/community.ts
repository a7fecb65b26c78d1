// Community paths of the stand-in backend: post types, the feed page by page, one
// post with its comments, commenting, publishing (the pictures and videos go through
// the upload paths of ./uploads), the members' messages and their subscriptions to
// deal announcements. Type 4 ("行业资讯") holds 200 posts with pictures, for scrolling a
// long feed; the other types hold a few hand-made posts.

import type { Api, RawReply } from '../types'
import { byId } from '../accounts'
import { hueColour, pngPicture } from '../png'

/**
 * Shared by the feed, message and subscription lists through `pageOf`. The 23 seeded supplier
 * messages, for example, come out as pages of 10, 10 and 3.
 */
export const PAGE_SIZE = 10
export const LONG_TYPE = '4'
/**
 * Seeded ids run from 1001 to 1200, and published posts start at 2001. A count above 1000 would
 * make the two id ranges collide.
 */
export const LONG_TYPE_POSTS = 200

interface Media {
  type: number
  /** a path on this backend, or an absolute address as given */
  url: string
}

interface Comment {
  staffId: string
  username: string
  createTime: string
  text: string
}

interface Post {
  id: number
  /**
   * Kept as a string because the feed compares it with the query text by `===`; a number here
   * would match no filter.
   */
  typeId: string
  staffId: string
  /**
   * Left as `unknown` because seeds hold null and text with markup as well as plain names. The
   * value goes out to the client unchanged.
   */
  username: unknown
  headImage: string
  /** when it was posted (ms) */
  createdAt: number
  content: unknown
  media: Media[]
  /**
   * Oldest first: new comments are appended, and the detail reply keeps this order.
   */
  comments: Comment[]
}

interface Message {
  title: unknown
  create_time: unknown
  content: unknown
}

interface State {
  posts: Post[]
  nextId: number
  /**
   * Keyed by account id. An account without a key reads as an empty list, not as an error.
   */
  messages: Record<string, Message[]>
  subscriptions: Record<string, string[]>
}

const TYPES = [
  { id: 1, name: '同行交流' },
  { id: 2, name: '采购动态' },
  { id: 3, name: '经验分享' },
  { id: 4, name: '行业资讯' },
]

const MINUTE = 60_000

/**
 * Array order is feed order, since nothing sorts by `createdAt` later. Types 2 and 3 get one post
 * each, while type 1 gets 2 + 9 = 11, so its second page holds a single post.
 */
function seedPosts(now: number): Post[] {
  const ago = (minutes: number) => now - minutes * MINUTE
  const pic = (n: number): Media => ({ type: 1, url: `/community/picture?n=${n}` })
  const posts: Post[] = [
    {
      id: 1,
      typeId: '1',
      staffId: 'T2001',
      username: '李明',
      headImage: '/community/avatar?n=1',
      createdAt: ago(5),
      content: '今天完成了三笔办公设备的交付，验收很顺利。',
      media: [pic(1), pic(2), { type: 3, url: '/community/picture?n=3' }],
      comments: [
        { staffId: 'S1001', username: '华信办公设备有限公司', createTime: '2024-06-03 09:12:00', text: '辛苦了！' },
        {
          staffId: 'K3001',
          username: '<b>赵掌柜</b>',
          createTime: '2024-06-03 10:40:00',
          text: '<img src=x onerror="window.__injected=1">学习了',
        },
      ],
    },
    {
      id: 2,
      typeId: '1',
      staffId: 'K3001',
      username: '<i>赵掌柜</i>',
      headImage: '/community/avatar?n=2',
      createdAt: ago(90),
      content: '<img src=x onerror="window.__injected=1"><b>新品到货</b> 欢迎咨询',
      media: [],
      comments: [],
    },
    {
      id: 3,
      typeId: '2',
      staffId: 'S1001',
      username: '华信办公设备有限公司',
      headImage: '/community/broken?type=image',
      createdAt: ago(60 * 5),
      content: '这张图片和视频已不在服务器上。',
      media: [
        { type: 1, url: '/community/broken?type=image' },
        { type: 2, url: '/community/broken?type=video' },
      ],
      comments: [],
    },
    {
      id: 4,
      typeId: '3',
      staffId: 'T2001',
      username: null,
      headImage: '',
      createdAt: ago(60 * 24 * 2),
      content: null,
      media: [],
      comments: [],
    },
  ]
  // more posts of type 1 so that it runs over one page
  for (let k = 0; k < 9; k++) {
    posts.push({
      id: 5 + k,
      typeId: '1',
      staffId: 'T2001',
      username: '李明',
      headImage: '/community/avatar?n=1',
      createdAt: ago(60 * 24 * 3 + k),
      content: `同行交流第${k + 1}条：交付与验收的经验。`,
      media: k % 3 === 0 ? [pic(10 + k)] : [],
      comments: [],
    })
  }
  for (let k = 0; k < LONG_TYPE_POSTS; k++) {
    // Each post takes three consecutive picture numbers: k = 0 uses 100 to 102 and k = 199 uses
    // 697 to 699, so no two of these posts share a picture. Ages start at ten days and grow by 7
    // minutes per post, which keeps the list newest first.
    posts.push({
      id: 1001 + k,
      typeId: LONG_TYPE,
      staffId: k % 2 ? 'T2001' : 'S1001',
      username: k % 2 ? '李明' : '华信办公设备有限公司',
      headImage: `/community/avatar?n=${k % 5}`,
      createdAt: ago(60 * 24 * 10 + k * 7),
      content: `行业资讯第${k + 1}条：政府采购办公设备的新动向与交付要点，供各位同行参考。`,
      media: [pic(100 + k * 3), pic(101 + k * 3), pic(102 + k * 3)],
      comments: [],
    })
  }
  return posts
}

function seedMessages(): Record<string, Message[]> {
  const supplier: Message[] = []
  // Counts down so that the highest number and latest date come first: k = 23 is dated the 24th
  // and k = 1 the 2nd.
  for (let k = 23; k >= 1; k--) {
    supplier.push({
      title: `订单通知${k}`,
      create_time: `2024-06-${String((k % 28) + 1).padStart(2, '0')} 10:00:00`,
      content: `您有一笔新的订单待处理（第${k}条）。`,
    })
  }
  return {
    S1001: supplier,
    T2001: [
      { title: '任务分配', create_time: '2024-06-05 09:00:00', content: '您被分配了订单202406020001的发货任务。' },
      { title: '<b>系统消息</b>', create_time: null, content: '<img src=x onerror="window.__injected=1">请及时处理' },
      { title: '验收提醒', create_time: '2024-06-01 08:30:00', content: '订单202405200001即将到期。' },
    ],
    K3000: [{ title: '推广收益', create_time: '2024-06-02 12:00:00', content: '本周推广收益已到账。' }],
  }
}

function seedSubscriptions(): Record<string, string[]> {
  const units = [
    '北京市海淀区教育委员会',
    '北京市朝阳区卫生健康委员会',
    '上海市浦东新区财政局',
    '天津市滨海新区人民医院',
    '重庆市渝中区政务服务中心',
    '广州市天河区图书馆',
    '深圳市南山区交通运输局',
    '杭州市西湖区第一中学',
    '南京市鼓楼区市场监督管理局',
    '成都市武侯区公安分局',
    '武汉市江汉区档案馆',
    '西安市雁塔区人民法院',
  ]
  // Twelve units fill one page and leave two for the next; the other two accounts cover a single
  // entry and an empty list.
  return { S1001: units, T2001: ['<b>北京市</b>东城区人民政府'], K3001: [] }
}

function ageText(createdAt: number, now: number): string {
  // The floor of 1 makes a post from this very minute read as one minute old instead of zero. Each
  // unit is rounded down: 90 minutes give 1 hour, and 2880 minutes give 48 hours, shown as 2 days.
  const minutes = Math.max(1, Math.floor((now - createdAt) / MINUTE))
  if (minutes < 60) return `${minutes}分钟`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}小时`
  return `${Math.floor(hours / 24)}天`
}

/** A path on this backend as an address at `origin` (the backend's own), an absolute address as given. */
function absolute(origin: string, url: string): string {
  return url.startsWith('/') ? origin + url : url
}

function bulletinRow(origin: string, p: Post, now: number): Record<string, unknown> {
  return {
    id: p.id,
    headImage: p.headImage === '' ? '' : absolute(origin, p.headImage),
    username: p.username,
    time: ageText(p.createdAt, now),
    content: p.content,
    pictureList: p.media.map((m) => ({ type: m.type, url: absolute(origin, m.url) })),
  }
}

function pageOf<T>(rows: T[], page: number): T[] {
  // Missing, non-numeric, fractional, zero and negative pages all fall back to 1. Page 2 slices
  // rows 10 to 19, and a page past the end gives an empty list.
  const n = Number.isInteger(page) && page > 1 ? page : 1
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

const NOT_SIGNED_IN = { result: false, msg: '请先登录' }

/** the picture of a member */
function avatarOf(staffId: string): string {
  let n = 0
  // Summing character codes gives an account the same picture each time: T2001 adds up to 279, and
  // 279 % 5 = 4.
  for (const c of staffId) n += c.charCodeAt(0)
  return `/community/avatar?n=${n % 5}`
}

const notFound: RawReply = { raw: true, status: 404, type: 'text/plain; charset=utf-8', body: 'not found' }

/** A file that is there but holds no picture or video: it fails to show, without an error status. */
function broken(kind: string): RawReply {
  // No status is set, so only the body is unusable. Any kind other than `video` is labelled as a
  // PNG.
  return { raw: true, type: kind === 'video' ? 'video/mp4' : 'image/png', body: 'this file is damaged' }
}

export default function community(api: Api): void {
  // Post ages are counted back from the moment this factory runs, so the seeded feed looks recent
  // whenever the state is built.
  const state = api.state<State>(() => ({
    posts: seedPosts(Date.now()),
    nextId: 2001,
    messages: seedMessages(),
    subscriptions: seedSubscriptions(),
  }))

  api.get('/business/allbulletinType', () => TYPES.map((t) => ({ ...t })))

  api.get('/business/allbulletin', (req) => {
    // An empty type selects posts of all types. `totalRows` below counts the filtered rows before
    // paging, so a client can tell when it has reached the end.
    const type = req.one('bulletintype_id')
    const rows = state.current.posts.filter((p) => type === '' || p.typeId === type)
    const now = Date.now()
    return {
      result: true,
      msg: '',
      list: pageOf(rows, Number(req.one('page'))).map((p) => bulletinRow(api.origin(), p, now)),
      totalRows: rows.length,
    }
  })

  api.get('/business/bulletinDetail', (req) => {
    // Ids are compared as text, so malformed input simply finds nothing.
    const p = state.current.posts.find((x) => String(x.id) === req.one('bulletinId'))
    if (!p) return { result: false, msg: '帖子不存在' }
    return {
      ...bulletinRow(api.origin(), p, Date.now()),
      commentList: p.comments.map((c) => ({
        img: absolute(api.origin(), avatarOf(c.staffId)),
        username: c.username,
        createTime: c.createTime,
        text: c.text,
      })),
    }
  })

  api.get('/business/makecomment', (req) => {
    const who = byId(req.one('staffId'))
    if (!who) return NOT_SIGNED_IN
    const p = state.current.posts.find((x) => String(x.id) === req.one('bulletinId'))
    if (!p) return { result: false, msg: '帖子不存在' }
    const text = req.one('text')
    if (text.trim() === '') return { result: false, msg: '评论内容不能为空' }
    // The name is copied at the time of writing, and the text is stored untrimmed. `toISOString`
    // makes the time UTC, cut to the `2024-06-03 09:12:00` form of the seeds.
    p.comments.push({ staffId: who.id, username: who.userName, createTime: new Date().toISOString().slice(0, 19).replace('T', ' '), text })
    return { result: true, msg: '评论成功' }
  })

  api.get('/business/makebulletin', (req) => {
    const who = byId(req.one('staffId'))
    if (!who) return NOT_SIGNED_IN
    const content = req.one('content')
    if (content.trim() === '') return { result: false, msg: '请输入公告信息文字描述' }
    const type = req.one('type')
    let media: Media[]
    // `type` here chooses the kind of media, not the post's type, which is fixed to '1' below.
    // Pictures are all kept, a video post keeps only its first address, and both may end up with
    // no media.
    if (type === '1')
      media = req
        .all('picture')
        .filter((u) => u !== '')
        .map((url) => ({ type: 1, url }))
    else if (type === '2')
      media = req
        .all('picture')
        .filter((u) => u !== '')
        .slice(0, 1)
        .map((url) => ({ type: 2, url }))
    else return { result: false, msg: '帖子类型不正确' }
    const s = state.current
    // Put at the front because the feed is never sorted. All checks come before this, so a refused
    // request uses up no id.
    s.posts.unshift({
      id: s.nextId++,
      typeId: '1',
      staffId: who.id,
      username: who.userName,
      headImage: avatarOf(who.id),
      createdAt: Date.now(),
      content,
      media,
      comments: [],
    })
    return { result: true, msg: '发布成功' }
  })

  // pictures at the size the feed shows them (240 px for a frame of about 110 css px)
  const pictures = new Map<string, Uint8Array>()
  // Draws a picture once and reuses its bytes. A hit ignores the other arguments, so the key must
  // settle them: the `p` and `a` prefixes keep picture 1 and avatar 1 apart, which differ in size
  // and colour.
  function picture(key: string, size: number, hue: number, light: number): RawReply {
    let body = pictures.get(key)
    if (!body) pictures.set(key, (body = pngPicture(size, hueColour(hue, light), hueColour(hue + 180, 0.45))))
    return { raw: true, type: 'image/png', body }
  }

  api.get('/community/picture', (req) => {
    const n = Number(req.one('n'))
    // `Number('')` is 0, so without the test for empty text a request lacking `n` would get
    // picture 0.
    if (req.one('n') === '' || !Number.isInteger(n) || n < 0) return notFound
    return picture(`p${n}`, 240, n * 47, 0.72)
  })

  api.get('/community/broken', (req) => broken(req.one('type')))

  api.get('/community/avatar', (req) => {
    const n = Number(req.one('n'))
    if (req.one('n') === '' || !Number.isInteger(n) || n < 0 || n > 100) return notFound
    return picture(`a${n}`, 80, n * 83, 0.6)
  })

  api.get('/staff/messageList', (req) => {
    const who = byId(req.one('staffId'))
    if (!who) return { ...NOT_SIGNED_IN, list: [], totalRows: 0 }
    // Looked up by the account's own id; the reply for an unknown account still carries an empty
    // list and a zero total.
    const rows = state.current.messages[who.id] ?? []
    return { result: true, msg: '', list: pageOf(rows, Number(req.one('page'))), totalRows: rows.length }
  })

  // pages count from 0 here: pages 0 and 1 are both the first page
  api.get('/staff/myNewsList', (req) => {
    const who = byId(req.one('staffId'))
    if (!who) return { ...NOT_SIGNED_IN, list: [] }
    const rows = state.current.subscriptions[who.id] ?? []
    return { result: true, msg: '', list: pageOf(rows, Number(req.one('page'))).map((cgr) => ({ cgr })), totalRows: rows.length }
  })

  api.get('/staff/subscribeNews', (req) => {
    const who = byId(req.one('staffId'))
    if (!who) return NOT_SIGNED_IN
    const cgr = req.one('cgr')
    if (cgr.trim() === '') return { result: false, msg: '请输入政采单位全称' }
    if (req.one('type') !== '0') return { result: false, msg: '订阅类型不正确' }
    const subs = state.current.subscriptions
    // The first subscription of an account without a list creates and stores one, so the `unshift`
    // below changes the state itself.
    const mine = (subs[who.id] ??= [])
    // Duplicates are found by exact text, so a name with an extra space counts as a different
    // unit.
    if (mine.includes(cgr)) return { result: false, msg: '已订阅该单位' }
    mine.unshift(cgr)
    return { result: true, msg: '订阅成功' }
  })
}
