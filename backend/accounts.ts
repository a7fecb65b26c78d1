// Demo accounts of the stand-in backend, shared by every route module.
// The password and SMS code are demo data, listed in the README.

export type AccountKind = 'Supplier' | 'SupplierStaff' | 'MallShopkeeper' | 'ShopkeeperAdmin'

/** loginType: 1 supplier side, 0 shopkeeper side */
export type AccountSide = 0 | 1

export interface DemoAccount {
  kind: AccountKind
  side: AccountSide
  /** user name for the password sign-in */
  username: string
  password: string
  /** mobile number: SMS sign-in, and accepted as user name too */
  phone: string
  /** the account id the session keeps as `token` (staff_id for staff and shopkeepers) */
  id: string
  /** the person's display name (`userName` in sign-in replies) */
  userName: string
  /** the company name (`name` in sign-in replies) */
  company: string
  /** taxpayer number of the company (supplier side) */
  taxNo?: string
  /** the supplier a staff member belongs to */
  supplierId?: string
  /** a shopkeeper's administrator */
  adminUserId?: string
  /** shopkeeper-administrator flag */
  isZgAdmin?: 0 | 1
}

export const DEMO_PASSWORD = 'demo123'
export const SMS_CODE = '123456'

const SUPPLIER_COMPANY = '华信办公设备有限公司'
const SUPPLIER_TAX_NO = '91110108MA01H2X37K'
const SHOP_COMPANY = '启航商贸有限公司'

export const SUPPLIER_ID = 'S1001'

/** a staff member of the demo supplier */
function staffMember(username: string, phone: string, id: string, userName: string): DemoAccount {
  return {
    kind: 'SupplierStaff',
    side: 1,
    username,
    password: DEMO_PASSWORD,
    phone,
    id,
    userName,
    company: SUPPLIER_COMPANY,
    taxNo: SUPPLIER_TAX_NO,
    supplierId: SUPPLIER_ID,
  }
}

const list: DemoAccount[] = [
  {
    kind: 'Supplier',
    side: 1,
    username: 'supplier',
    password: DEMO_PASSWORD,
    phone: '13800000001',
    id: SUPPLIER_ID,
    userName: SUPPLIER_COMPANY,
    company: SUPPLIER_COMPANY,
    taxNo: SUPPLIER_TAX_NO,
  },
  staffMember('staff', '13800000002', 'T2001', '李明'),
  staffMember('wangfang', '13800000005', 'T2002', '王芳'),
  staffMember('wangfang2', '13800000006', 'T2003', '王芳'),
  staffMember('zhangwei', '13800000007', 'T2004', '张伟'),
  {
    kind: 'MallShopkeeper',
    side: 0,
    username: 'shopkeeper',
    password: DEMO_PASSWORD,
    phone: '13800000003',
    id: 'K3001',
    userName: '赵强',
    company: SHOP_COMPANY,
    adminUserId: 'K3000',
    isZgAdmin: 0,
  },
  {
    kind: 'ShopkeeperAdmin',
    side: 0,
    username: 'zgadmin',
    password: DEMO_PASSWORD,
    phone: '13800000004',
    id: 'K3000',
    userName: '陈静',
    company: SHOP_COMPANY,
    adminUserId: 'K3000',
    isZgAdmin: 1,
  },
]

/** every demo account; frozen, so no route module changes them behind reset() */
export const accounts: ReadonlyArray<Readonly<DemoAccount>> = Object.freeze(list.map((a) => Object.freeze(a)))

export function byUsername(username: string): Readonly<DemoAccount> | undefined {
  return accounts.find((a) => a.username === username)
}

export function byPhone(phone: string): Readonly<DemoAccount> | undefined {
  return accounts.find((a) => a.phone === phone)
}

export function byId(id: string): Readonly<DemoAccount> | undefined {
  return accounts.find((a) => a.id === id)
}

/** the account named by a sign-in's user name: the user name itself or the mobile number */
export function byLogin(name: string): Readonly<DemoAccount> | undefined {
  return byUsername(name) ?? byPhone(name)
}

/** the staff members of a supplier, in a fixed order */
export function staffOf(supplierId: string): Array<Readonly<DemoAccount>> {
  return accounts.filter((a) => a.kind === 'SupplierStaff' && a.supplierId === supplierId)
}

/** the shopkeepers an administrator looks after, the administrator included */
export function shopkeepersOf(adminId: string): Array<Readonly<DemoAccount>> {
  return accounts.filter((a) => a.side === 0 && a.adminUserId === adminId)
}

export const supplier = byId('S1001')!
export const staff = byId('T2001')!
export const shopkeeper = byId('K3001')!
export const zgAdmin = byId('K3000')!
