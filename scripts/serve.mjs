// Serves the built app (dist/) on localhost through Vite's preview API.
import { preview } from 'vite';

export async function serveDist({ port = 0, strictPort = false, open = false, outDir } = {}) {
  const server = await preview({
    logLevel: 'warn',
    ...(outDir ? { build: { outDir } } : {}),
    preview: { port, strictPort, host: '127.0.0.1', open },
  });
  const address = server.httpServer.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { server, url: `http://127.0.0.1:${actualPort}/` };
}
