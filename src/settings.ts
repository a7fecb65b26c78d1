// App settings, fixed at build time from VITE_* variables, with the defaults that
// talk to the stand-in backend. See README for the list. Reading one has no effect:
// the start's scripts in index.html are compiled with only the settings they use.

type SettingName = Exclude<keyof ImportMetaEnv, 'BASE_URL' | 'MODE' | 'DEV' | 'PROD' | 'SSR'>

/* @__NO_SIDE_EFFECTS__ */
function setting(name: SettingName, fallback: string): string {
  const v = import.meta.env[name]
  return v === undefined ? fallback : v
}

/* @__NO_SIDE_EFFECTS__ */
function sameOriginOr(value: string): string {
  // An empty setting means: the address the app itself is served from.
  if (value !== '') return value.replace(/\/+$/, '')
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8090'
}

/** A setting's address, or the page `path` of `site` where it is empty. */
/* @__NO_SIDE_EFFECTS__ */
function orPage(value: string, site: string, path: string): string {
  return value || site + path
}

/** The backend base URL: scheme, host and port, no "/" at its end. */
export const url = sameOriginOr(setting('VITE_BACKEND_URL', 'http://127.0.0.1:8090'))

/** The mall site (scheme and host) whose /product_category page the mall tab shows. */
export const mallSite = sameOriginOr(setting('VITE_MALL_SITE', setting('VITE_BACKEND_URL', 'http://127.0.0.1:8090')))

/** The supplier portal (scheme and host) and the shopkeeper registration page's path on it. */
export const portalSite = sameOriginOr(setting('VITE_PORTAL_SITE', setting('VITE_BACKEND_URL', 'http://127.0.0.1:8090')))
export const registrationPath = setting('VITE_REGISTRATION_PATH', '/staff/register.html')

/** The privacy-policy page of the mall site. */
export const privacyPolicyUrl = orPage(setting('VITE_PRIVACY_URL', ''), mallSite, '/article/detail/privacy')

/** The invoice test page's host and its fixed order number. */
export const invoiceTestSite = sameOriginOr(setting('VITE_INVOICE_TEST_SITE', setting('VITE_BACKEND_URL', 'http://127.0.0.1:8090')))
export const invoiceTestOrderNo = setting('VITE_INVOICE_TEST_ORDER', '202012250001')

/** The fixed contact telephone number that order cards show. */
export const orderContactPhone = setting('VITE_CONTACT_PHONE', '13912345678')

/** The administrator's telephone number quoted in a failure message. */
export const adminPhone = setting('VITE_ADMIN_PHONE', '13887654321')

/** The device's push client id; a browser has none unless this gives one. */
export const pushClientId = setting('VITE_PUSH_CLIENT_ID', '')
