// Sign-in by password or SMS code, the SMS code request and the supplier application.

import type { Api, Req } from '../types'
import { byLogin, byPhone, SMS_CODE, type DemoAccount } from '../accounts'

/**
 * Answers sign-in and supplier application requests. Both sign-in paths look up an account, let
 * onSide reject a missing account or the wrong side, compare the password or code, and shape the
 * reply with loginData. Applications are checked field by field and kept in backend state, where
 * later applications are compared with them; the sign-in handlers do not read them.
 */
export const LOGIN_OK = '登录成功'
export const LOGIN_BAD_PASSWORD = '用户名或密码错误'
export const LOGIN_BAD_CODE = '手机号或验证码错误'

type Mode = 'password' | 'code'

/** the `data` of a successful sign-in reply, shaped by account kind and sign-in mode */
export function loginData(a: Readonly<DemoAccount>, mode: Mode): Record<string, unknown> {
  switch (a.kind) {
    case 'Supplier':
      // The same id goes out as staffId after a password sign-in and as token after a code
      // sign-in.
      return mode === 'password'
        ? { staffId: a.id, name: a.company, identification_number: a.taxNo ?? '' }
        : { token: a.id, name: a.company, identification_number: a.taxNo ?? '' }
    case 'SupplierStaff':
      return {
        staff_id: a.id,
        userName: a.userName,
        name: a.company,
        businessInfor: { identification_number: a.taxNo ?? '' },
      }
    case 'MallShopkeeper':
    case 'ShopkeeperAdmin': {
      const data: Record<string, unknown> = {
        staff_id: a.id,
        userName: a.userName,
        name: a.company,
        adminUserId: a.adminUserId ?? '',
      }
      // Sent for password sign-in only, with 0 when the account has no value.
      if (mode === 'password') data.isZgAdmin = a.isZgAdmin ?? 0
      return data
    }
  }
}

/** the account the request names on the side its loginType asks for */
function onSide(req: Req, a: Readonly<DemoAccount> | undefined): a is Readonly<DemoAccount> {
  const side = req.one('loginType')
  // The text is tested before Number, because Number('') is 0 and an empty loginType would
  // otherwise count as side 0.
  return a !== undefined && (side === '0' || side === '1') && a.side === Number(side)
}

// supplier application: form fields that must not be empty, with the name shown
const REQUIRED: Array<[string, string]> = [
  ['username', '供应商全称'],
  ['password', '密码'],
  ['invoice_title', '发票抬头'],
  ['identification_number', '纳税人识别号'],
  ['bank_name', '开户分行'],
  ['bank_account', '银行账号'],
  ['legal_person', '法人代表'],
  ['mobile', '联系电话'],
  ['address', '单位注册地址'],
  ['warehouse_address1', '仓库详细地址1'],
  ['warehouse_address2', '仓库详细地址2'],
  ['business_category', '经营类别'],
  ['business_sn', '经营类目'],
  ['business_class', '经营品目'],
  ['product_tray', '品牌'],
]
/**
 * Each name occurs once per contact person; the position among the repeated values tells whose it
 * is.
 */
const CONTACT_FIELDS: Array<[string, string]> = [
  ['people', '姓名'],
  ['post', '职务'],
  ['workpost', '岗位'],
  ['tel', '电话'],
]
/**
 * Eleven digits: a 1, then 2 to 9, then nine more.
 */
const MOBILE = /^1[23456789]\d{9}$/

/** a stored application; the password is not kept */
export interface Application {
  /**
   * Kept as pairs, not a map, so that repeated contact fields survive.
   */
  fields: Array<[string, string]>
}

/**
 * Returns the first problem found, so the order of checks decides which message is shown.
 */
function applicationProblem(req: Req, applications: Application[]): string | undefined {
  for (const [name, label] of REQUIRED) if (req.one(name) === '') return `${label}不能为空`
  if (!MOBILE.test(req.one('mobile'))) return '联系电话不合法'
  // Three contacts are mandatory. With only two tel values and all else filled in, the reply is
  // "联系人3电话不能为空".
  for (let i = 0; i < 3; i++) {
    for (const [name, label] of CONTACT_FIELDS) {
      if ((req.all(name)[i] ?? '') === '') return `联系人${i + 1}${label}不能为空`
    }
  }
  const mobile = req.one('mobile')
  // A number is taken if it belongs to an account or to an application already stored.
  if (byPhone(mobile) || applications.some((a) => a.fields.some(([k, v]) => k === 'mobile' && v === mobile))) return '该联系电话已注册'
  return undefined
}

export default function auth(api: Api): void {
  const applications = api.state<Application[]>(() => [])

  api.get('/staff/login', (req) => {
    const a = byLogin(req.one('username'))
    // onSide must come before the password comparison, since it rules out an undefined account.
    // Every failure gives the same message.
    if (req.one('username') === '' || !onSide(req, a) || a.password !== req.one('password'))
      return { result: false, msg: LOGIN_BAD_PASSWORD }
    return { result: true, msg: LOGIN_OK, data: loginData(a, 'password') }
  })

  api.get('/staff/loginBycode', (req) => {
    const a = byPhone(req.one('username'))
    if (!onSide(req, a) || req.one('code') !== SMS_CODE) return { result: false, msg: LOGIN_BAD_CODE }
    return { result: true, msg: LOGIN_OK, data: loginData(a, 'code') }
  })

  api.post('/staff/getPhonecode', (req) => {
    // Only checks that the number is known; sign-in compares with the fixed SMS_CODE, so nothing
    // has to be stored here.
    if (!byPhone(req.one('phone'))) return { result: false, msg: '该手机号未注册' }
    return { result: true, msg: '验证码已发送' }
  })

  api.post('/business/register', (req) => {
    const problem = applicationProblem(req, applications.current)
    if (problem) return { result: false, msg: problem }
    // filter keeps the pairs in their sent order, which the contact positions depend on.
    applications.current.push({ fields: req.fields.filter(([k]) => k !== 'password') })
    return { result: true, msg: '申请已提交,请等待审核' }
  })
}
