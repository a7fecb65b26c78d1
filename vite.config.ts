import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { inlineStart } from './scripts/build/inline-start.ts'
import { startChunks } from './scripts/build/start-chunks.ts'
import { FIRST_PAGE_SOURCES } from './src/app/first-pages.ts'
import { compileHints } from './scripts/build/compile-hints.ts'
import { shellFiles } from './scripts/build/service-worker.ts'
import { lightIcons } from './scripts/build/light-icons.ts'
import { staticSignIn } from './scripts/build/static-sign-in.ts'

export default defineConfig({
  plugins: [lightIcons(), vue(), staticSignIn(), startChunks(), compileHints(FIRST_PAGE_SOURCES), inlineStart(), shellFiles()],
  base: '/',
  define: {
    // the app is written with <script setup> only: the options API is compiled out
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 200,
    // every browser the app runs in has modulepreload: no polyfill in the entry
    modulePreload: { polyfill: false },
  },
  server: { port: 5173 },
})
