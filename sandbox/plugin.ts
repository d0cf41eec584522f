import type { Plugin } from 'vite';
import { handleRequest } from './core.ts';
import './handlers/index.ts';

/** Mounts the sandbox on the dev and preview servers (never in the bundle). */
export function sandbox(): Plugin {
  const mw = (req: any, res: any, next: () => void) => {
    handleRequest(req, res, next).catch((e) => {
      res.statusCode = 500;
      res.end(String(e));
    });
  };
  return {
    name: 'zorvi-sandbox',
    configureServer(server) {
      if (process.env.ZORVI_SANDBOX !== 'off') server.middlewares.use(mw);
    },
    configurePreviewServer(server) {
      if (process.env.ZORVI_SANDBOX !== 'off') server.middlewares.use(mw);
    },
  };
}
