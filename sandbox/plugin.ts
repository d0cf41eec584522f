import type { Plugin } from 'vite';
import type { Server } from 'node:http';
import { handleRequest } from './core.ts';
import { handleUpgrade } from './voice/server.ts';
import './handlers/index.ts';

/** Mounts the sandbox on the dev and preview servers (never in the bundle). */
export function sandbox(): Plugin {
  const mw = (req: any, res: any, next: () => void) => {
    handleRequest(req, res, next).catch((e) => {
      res.statusCode = 500;
      res.end(String(e));
    });
  };
  // The voice hub and the push stand-in answer WebSocket upgrades of their own paths.
  const mountSockets = (http: unknown) => (http as Server | null)?.on('upgrade', handleUpgrade);
  return {
    name: 'zorvi-sandbox',
    configureServer(server) {
      if (process.env.ZORVI_SANDBOX === 'off') return;
      server.middlewares.use(mw);
      mountSockets(server.httpServer);
    },
    configurePreviewServer(server) {
      if (process.env.ZORVI_SANDBOX === 'off') return;
      server.middlewares.use(mw);
      mountSockets(server.httpServer);
    },
  };
}
