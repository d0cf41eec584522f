import type { Plugin, Connect } from 'vite';
import { createReadStream, existsSync, statSync, cpSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif',
  '.svg': 'image/svg+xml', '.webp': 'image/webp', '.mp3': 'audio/mpeg', '.wav': 'audio/wav',
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css',
  '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2', '.json': 'application/json',
};

/** Serves a folder under a URL prefix; refuses paths that climb out of it. */
export function serveFolder(prefix: string, root: string): Connect.NextHandleFunction {
  const base = resolve(root);
  return (req, res, next) => {
    const url = (req.url ?? '').split('?')[0];
    if (!url.startsWith(prefix)) return next();
    let rel: string;
    try { rel = decodeURIComponent(url.slice(prefix.length)); } catch { return next(); }
    const file = normalize(join(base, rel));
    if (!file.startsWith(base + '/') || !existsSync(file) || !statSync(file).isFile()) return next();
    res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  };
}

/**
 * The app's own pictures and sounds live in src/static and are addressed as
 * /static/...; hybrid/ holds the embedded web pages (the captcha).
 */
export function appStatic(): Plugin {
  const folders: Array<[string, string]> = [['/static/', 'src/static'], ['/hybrid/', 'src/hybrid']];
  return {
    name: 'zorvi-static',
    configureServer(server) {
      for (const [p, r] of folders) server.middlewares.use(serveFolder(p, r));
    },
    writeBundle(options) {
      const out = options.dir ?? 'dist';
      for (const [p, r] of folders) if (existsSync(r)) cpSync(r, join(out, p), { recursive: true });
    },
  };
}
