// The roles the sign-in page offers. Pure: the build draws the sign-in form with them too.

/** The sign-in page's role values: "1" supplier, "2" mall shopkeeper. */
export const SignInRole = { supplier: '1', shopkeeper: '2' } as const
export type SignInRole = (typeof SignInRole)[keyof typeof SignInRole]

/** The role choice in its order; the first is picked when the page opens. */
export const SIGN_IN_ROLES = [
  { value: SignInRole.shopkeeper, name: '商城掌柜' },
  { value: SignInRole.supplier, name: '供应商' },
] as const
