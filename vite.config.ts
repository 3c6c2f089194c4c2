import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  base: '/',
  build: {
    outDir: process.env['NORDAVIX_OUT_DIR'] ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // The entry holds Ionic's core, which ships every component (about 1.6 MB before gzip); its size is
    // measured against a bare Ionic tabs app by `npm run bench:size`, so the generic warning stays off
    // until the entry grows well past that.
    chunkSizeWarningLimit: 2048,
  },
  server: { port: 5173, strictPort: false },
});
