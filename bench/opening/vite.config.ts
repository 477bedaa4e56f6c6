import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The reference of the page-opening row, built in the same run as the app with the same Vite,
// Vue and switches.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [vue()],
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
})
