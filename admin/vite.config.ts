import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Served by the content server under /admin/; `npm run dev` passes the API through to it.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: { outDir: 'dist', chunkSizeWarningLimit: 3000 },
  server: { proxy: { '/api/admin/': 'http://localhost:8000', '/media/': 'http://localhost:8000' } },
});
