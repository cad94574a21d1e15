import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  build: { outDir: "dist", sourcemap: true, chunkSizeWarningLimit: 700 },
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8080",
      "/otp": "http://127.0.0.1:8080",
      "/remote-config": "http://127.0.0.1:8080",
      "/geo": "http://127.0.0.1:8080",
      "/push": "http://127.0.0.1:8080",
      "/uploads": "http://127.0.0.1:8080",
      "/app": { target: "ws://127.0.0.1:8080", ws: true },
    },
  },
});
