import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts'],
    // Vant's modules import their style sheets: let Vite handle them
    server: { deps: { inline: [/vant/] } },
  },
})
