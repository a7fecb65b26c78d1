/// <reference types="vite/client" />

// The build-time settings that src/settings.ts reads (see README, "Settings"). Any other
// VITE_* name is a type error, so a misspelt setting cannot fail silently.
interface ViteTypeOptions {
  strictImportMetaEnv: unknown
}

interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string
  readonly VITE_MALL_SITE?: string
  readonly VITE_PORTAL_SITE?: string
  readonly VITE_REGISTRATION_PATH?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_INVOICE_TEST_SITE?: string
  readonly VITE_INVOICE_TEST_ORDER?: string
  readonly VITE_CONTACT_PHONE?: string
  readonly VITE_ADMIN_PHONE?: string
  readonly VITE_PUSH_CLIENT_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
