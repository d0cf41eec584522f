// Runs the app on the sandbox: the dev server with the stand-in server mounted.
import { createServer } from 'vite';

const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ server: { port, host: '127.0.0.1', strictPort: false } });
await server.listen();
const url = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nZorvi星 is running on the sandbox: open ${url} (a phone-sized window works best)\n`);
