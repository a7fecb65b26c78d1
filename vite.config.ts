import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startScreenFirst } from './scripts/build/start-screen'
import { startChunks } from './scripts/build/start-chunks'
import { FIRST_PAGE_SOURCES } from './src/app/first-pages'
import { compileHints } from './scripts/build/compile-hints'
import { shellFiles } from './scripts/build/service-worker'

// The controls' icon font is ~30 KB gzipped; the app uses only a handful of its
// icons, which src/shell/icons.css draws instead.
const lightIcons: Plugin = {
  name: 'light-icons',
  enforce: 'pre',
  resolveId(source, importer) {
    if (importer && importer.includes('/vant/es/') && /(^|\/)icon\/index\.css$/.test(source)) {
      return fileURLToPath(new URL('./src/shell/icons.css', import.meta.url))
    }
    return null
  },
}

export default defineConfig({
  plugins: [lightIcons, vue(), startChunks(), compileHints(FIRST_PAGE_SOURCES), startScreenFirst(), shellFiles()],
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
