// The member's own records: profile, password, payment account, identity, company,
// postal addresses, referred shopkeepers and the two invitation QR pictures, seeded
// for every demo account and kept as the editors save them.

import QRCode from 'qrcode'
import type { Api, RawReply, Req } from '../types'
import { byId, SMS_CODE, type DemoAccount } from '../accounts'

type Rec = Record<string, string | number>

/**
 * is_def is the stored name of the default flag. getAddress sends it as defaultAddress and
 * saveAddressById reads it back under that name, while the whole list goes out with is_def.
 */
interface Address {
  id: string
  userName: string
  telNumber: string
  detailInfo: string
  tag: string
  is_def: 0 | 1
}

interface Member {
  profile: Rec
  account: Rec
  identity: Rec
  company: Rec
  addresses: Address[]
  referred: Array<{ wxname?: string; name?: string }>
}

const NOT_SIGNED_IN = { result: false, msg: '请先登录' }

/**
 * Builds a complete record from the account, with new nested objects each time, so one member's
 * edits cannot reach another's record.
 */
function seed(a: Readonly<DemoAccount>): Member {
  const supplierSide = a.side === 1
  const member: Member = {
    profile: { headImage: '', name: a.username, nickname: a.userName, sex: 0, birthday: '1990-05-12', tel: a.phone },
    account: { name: a.userName, idCard: '6222020200112233445', openbank: '中国工商银行', branch: '北京海淀支行' },
    identity: { peoplename: a.userName, idcard: '110108199005120011', frontPhotoImg: '', backPhotoImg: '' },
    company: {
      companyName: a.company,
      creditCode: a.taxNo ?? '91310115MA1K4LXQ2B',
      skbank: '中国建设银行',
      branch: supplierSide ? '北京中关村支行' : '上海浦东支行',
      idCard: '11050162540000000123',
      address: supplierSide ? '北京市海淀区中关村大街1号' : '上海市浦东新区世纪大道100号',
      fpdz: supplierSide ? '北京市海淀区中关村大街1号 财务部' : '上海市浦东新区世纪大道100号 财务室',
      yxdz: supplierSide ? 'invoice@huaxin.example.cn' : 'fp@qihang.example.cn',
      businessLicenseImg: '',
    },
    addresses: [
      { id: `${a.id}-A1`, userName: a.userName, telNumber: a.phone, detailInfo: '北京市海淀区中关村大街1号', tag: '公司', is_def: 1 },
      {
        id: `${a.id}-A2`,
        userName: '收发室',
        telNumber: '13900000000',
        detailInfo: '北京市朝阳区建国路88号<b>B座</b>',
        tag: '家',
        is_def: 0,
      },
    ],
    referred: [{ wxname: '小赵的店', name: '赵强' }, { wxname: '静心', name: '陈静' }, { name: '刘洋' }],
  }
  // Of the supplier staff only T2001 keeps the referred list; accounts of other kinds keep it as
  // well.
  if (a.kind === 'SupplierStaff' && a.id !== 'T2001') member.referred = []
  if (a.id === 'T2001') {
    member.profile.sex = 1
    member.identity.frontPhotoImg = '/static/img/img1.png'
  }
  return member
}

/** The invitation address a QR picture holds: 1 invites a mall shopkeeper, 2 a supplier. */
export function invitationAddress(origin: string, which: 1 | 2, staffId: string, adminId: string): string {
  // URLSearchParams encodes the values, so an id containing & stays one parameter. For which = 1
  // and inviter T2001 the query starts with inviter=T2001 and ends with invite=shopkeeper.
  const q = new URLSearchParams({ inviter: staffId, adminId, invite: which === 1 ? 'shopkeeper' : 'supplier' })
  return `${origin}/staff/register.html?${q.toString()}`
}

/** The QR picture of an invitation address as PNG bytes. */
export function invitationQr(address: string): Promise<Buffer> {
  // The margin counts QR modules while the width is in pixels. The bytes arrive through a promise,
  // so the route has to await them before replying.
  return QRCode.toBuffer(address, { type: 'png', margin: 2, width: 240, errorCorrectionLevel: 'M' })
}

const SAVE_OK = { result: true, msg: '修改成功' }

/**
 * The member's own postal addresses by account, for `/staff/confirmaddressList` asked
 * without an enquiry (the address list of the personal centre).
 */
export const memberAddressBook = new WeakMap<Api, (staffId: string) => unknown[]>()

/** A reason to refuse a saved value, or undefined. */
function problem(field: string, value: string): string | undefined {
  // Empty text passes this check and the two below it, which lets a member clear the field. Sex is
  // the exception: it must be exactly '0' or '1'. A field without a rule here is accepted as sent.
  if (field === 'name' && value !== '' && !/^[a-zA-Z0-9]{4,16}$/.test(value)) return '用户名格式不正确'
  if (field === 'yxdz' && value !== '' && !value.includes('@')) return '邮箱格式不正确'
  if ((field === 'idCard' || field === 'idcard') && value !== '' && !/^[0-9Xx ]+$/.test(value)) return '号码格式不正确'
  if (field === 'sex' && value !== '0' && value !== '1') return '性别不正确'
  return undefined
}

export default function personal(api: Api): void {
  // Starts empty; a member's record is created the first time it is asked for.
  const members = api.state(() => new Map<string, Member>())

  // Looks the account up first, so an unknown id gives undefined and leaves no entry behind. A
  // known id is seeded once and the same object is returned from then on, which is what makes
  // saved edits last.
  function member(id: string): Member | undefined {
    const a = byId(id)
    if (!a) return undefined
    let m = members.current.get(id)
    if (!m) members.current.set(id, (m = seed(a)))
    return m
  }

  const me = (req: Req) => member(req.one('staffId'))

  // Builds the save handler for one part of the record. pick must return the live object and not a
  // copy, because the new value is written straight into it. fields is the list of names this
  // route may change.
  function saver(pick: (m: Member) => Rec, fields: readonly string[]) {
    return (req: Req) => {
      const m = me(req)
      if (!m) return NOT_SIGNED_IN
      // Other parameters, such as staffId, are dropped here and do not count as sent values.
      const sent = req.fields.filter(([k]) => fields.includes(k))
      // One field is saved per request. Sending nickname and birthday together, or nickname twice,
      // gives two entries and is refused, with nothing written.
      if (sent.length !== 1) return { result: false, msg: '参数错误' }
      const [field, value] = sent[0]!
      const why = problem(field, value)
      if (why) return { result: false, msg: why }
      // Sex is stored as a number, as in the seed, so '1' becomes 1; the other fields stay text.
      pick(m)[field] = field === 'sex' ? Number(value) : value
      return SAVE_OK
    }
  }

  // ---- profile and password --------------------------------------------------------
  api.post('/staff/baseUserInfo', (req) => me(req)?.profile ?? {})
  const profileSave = saver((m) => m.profile, ['name', 'nickname', 'sex', 'birthday', 'headImage', 'tel'])
  api.any('/staff/wsBaseUserInfo', profileSave)

  api.get('/staff/updatePassword', (req) => {
    // The checks run in this order: member, SMS code, then new password. A wrong code is therefore
    // reported even when the password is empty too.
    if (!me(req)) return NOT_SIGNED_IN
    if (req.one('code') !== SMS_CODE) return { result: false, msg: '验证码错误' }
    if (req.one('newPswd') === '') return { result: false, msg: '请输入新密码' }
    // the demo accounts keep their listed password; the change is only acknowledged
    return { result: true, msg: '密码修改成功' }
  })

  // ---- payment account, identity, company --------------------------------------------
  api.post('/staff/userInfoAccount', (req) => me(req)?.account ?? {})
  api.post(
    '/staff/wsUserInfoAccount',
    saver((m) => m.account, ['name', 'idCard', 'openbank', 'branch']),
  )
  api.post('/staff/userInfoIdcord', (req) => me(req)?.identity ?? {})
  // The two photo fields hold text like the rest, so a picture is saved here as whatever text is
  // sent for it, one side per request.
  api.post(
    '/staff/wsUserInfoIdcord',
    saver((m) => m.identity, ['peoplename', 'idcard', 'frontPhotoImg', 'backPhotoImg']),
  )
  api.post('/staff/userInfoCompany', (req) => me(req)?.company ?? {})
  api.post(
    '/staff/wsUserInfoCompany',
    saver((m) => m.company, ['companyName', 'creditCode', 'skbank', 'branch', 'idCard', 'address', 'fpdz', 'yxdz', 'businessLicenseImg']),
  )

  // ---- postal addresses ----------------------------------------------------------------
  memberAddressBook.set(api, (staffId) => member(staffId)?.addresses ?? [])

  api.post('/staff/getAddress', (req) => {
    const m = me(req)
    const a = m?.addresses.find((x) => x.id === req.one('id'))
    // An unknown address id and an unknown member both get this blank record, which has no id.
    // Saving without a known id then adds a new address.
    if (!a) return { userName: '', telNumber: '', detailInfo: '', tag: '', defaultAddress: 0 }
    return { id: a.id, userName: a.userName, telNumber: a.telNumber, detailInfo: a.detailInfo, tag: a.tag, defaultAddress: a.is_def }
  })

  api.post('/staff/saveAddressById', (req) => {
    const m = me(req)
    if (!m) return NOT_SIGNED_IN
    const tel = req.one('telNumber')
    // The check trims the number but the text is stored as sent. It comes before the lookup below,
    // so a refused save adds no empty address. Empty text is allowed.
    if (tel !== '' && !/^1\d{10}$/.test(tel.trim())) return { result: false, msg: '手机号格式不正确' }
    const def = req.one('defaultAddress') === '1' ? 1 : 0
    let a = m.addresses.find((x) => x.id === req.one('id'))
    if (!a) {
      // The new id comes from the list length and not from the request: with the two seeded
      // addresses, T2001 gets T2001-A3. The blank entry is filled by the same assignments that
      // update an existing one.
      a = { id: `${req.one('staffId')}-A${m.addresses.length + 1}`, userName: '', telNumber: '', detailInfo: '', tag: '', is_def: 0 }
      m.addresses.push(a)
    }
    a.userName = req.one('userName')
    a.telNumber = tel
    a.detailInfo = req.one('detailInfo')
    a.tag = req.one('tag')
    // The flags are cleared before this address gets its own, so at most one default remains. In
    // the opposite order the loop would wipe the flag just set.
    if (def === 1) for (const x of m.addresses) x.is_def = 0
    a.is_def = def
    return { result: true, msg: '保存成功' }
  })

  // ---- invitation --------------------------------------------------------------------
  api.post('/staff/successsStaffList', (req) => me(req)?.referred ?? [])

  // Registers generQrCode1 and generQrCode2. The as const keeps which typed as 1 | 2, as
  // invitationAddress requires.
  for (const which of [1, 2] as const) {
    api.get(`/staff/generQrCode${which}`, async (req): Promise<RawReply | unknown> => {
      const origin = api.origin()
      // byId is enough here, as the picture needs no stored record and none gets seeded for it.
      // The failure is a raw 404 text, not the JSON refusal of the other routes.
      if (!byId(req.one('staffId'))) return { raw: true, status: 404, type: 'text/plain', body: 'no such member' }
      const png = await invitationQr(invitationAddress(origin, which, req.one('staffId'), req.one('adminId')))
      return { raw: true, type: 'image/png', body: png }
    })
  }
}
