import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    // the shell runs with the app's frame, as the app hands it over at start
    setupFiles: ['src/app/unit-setup.ts'],
    // a busy machine can take seconds to load a component and its styles for the first time
    testTimeout: 20000,
    hookTimeout: 20000,
    // Vant's modules import their style sheets: let Vite handle them
    server: { deps: { inline: [/vant/] } },
  },
})
