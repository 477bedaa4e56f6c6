import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'
import { hallPlugin } from '../../hall/plugin.ts'

// The data floors of the benchmarks (the lobby's room list, and a room's entry and first frame): built in the same run as the app, with the same Vite,
// Vue and switches, and served with the same fake hall.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [vue(), hallPlugin()],
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
    rollupOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), room: resolve(import.meta.dirname, 'room.html') } },
  },
  logLevel: 'warn',
})
