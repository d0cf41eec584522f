/**
 * The mine tab's endpoints beside the account's own (user.ts): the follow
 * counters (counted from the follow relation the follow lists show) and the
 * file upload, whose stored files are served back.
 */
import { authed, defineHandlers, defineSlice, defineStatic, fail, ok } from '../core.ts';
import { followCounts } from './consultant-public.ts';

export const FILES_PREFIX = '/sandbox-files/';

interface StoredFile { type: string; data: Buffer }

const uploads = defineSlice('uploads', () => ({ files: {} as Record<string, StoredFile>, next: 1 }));

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

function extOf(name: string, type: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return (m?.[1] ?? EXT[type] ?? 'bin').toLowerCase();
}

defineHandlers({
  '/api/followInterest/queryFollowInterest': authed((ctx) => {
    const role = String((ctx.body as { currentPersonalSign?: unknown })?.currentPersonalSign ?? '0') === '1' ? 1 : 0;
    return ok(followCounts(ctx.userId ?? '', role));
  }),
  // The answer is a JSON text, as the real server sends it.
  '/api/file/fileUpload': authed((ctx) => {
    const f = ctx.files[0];
    if (!f || f.data.length === 0) return JSON.stringify(fail(500, '请选择文件'));
    const s = uploads();
    const id = `${s.next++}-${Math.random().toString(36).slice(2, 8)}.${extOf(f.name, f.type)}`;
    s.files[id] = { type: f.type, data: f.data };
    return JSON.stringify(ok({ url: `${ctx.origin}${FILES_PREFIX}${id}` }, '上传成功'));
  }),
});

defineStatic(FILES_PREFIX, (rest, res) => {
  const f = uploads().files[rest];
  if (!f) return false;
  // Only pictures keep their type; anything else is handed out as bytes, never as a page.
  res.setHeader('Content-Type', f.type.startsWith('image/') && f.type !== 'image/svg+xml' ? f.type : 'application/octet-stream');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Cache-Control', 'no-store');
  res.end(f.data);
  return true;
});
