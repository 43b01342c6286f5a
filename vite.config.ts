import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicy } from './build/content_security_policy.ts';
import { defaultBridgeCaPath, httpBridge } from './build/http_bridge.ts';
import { standIn } from './build/stand_in.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, 'VITE_');
  const defaultWebAddress = env.VITE_DEFAULT_WEB_ADDRESS;
  const startStub = process.env.SORVO_START_STUB === '1';
  if (!defaultWebAddress && startStub) {
    throw new Error(`SORVO_START_STUB=1 needs VITE_DEFAULT_WEB_ADDRESS for mode "${mode}" (see .env.example)`);
  }
  return {
    plugins: [
      react(),
      contentSecurityPolicy(),
      // Without a default web address (a release build's env missing) there is nothing to bridge to.
      ...(defaultWebAddress
        ? [
            httpBridge({ defaultWebAddress, caPath: defaultBridgeCaPath() }),
            standIn({ enabled: startStub, defaultWebAddress, env }),
          ]
        : []),
    ],
    // The bridge answers loopback pages only; serve nowhere else.
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    build: { outDir: 'dist' },
  };
});
