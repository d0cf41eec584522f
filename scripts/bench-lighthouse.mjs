// Lighthouse's mobile profile on the first screens of the production build,
// served with its precompressed copies by a small static server of our own
// (the sandbox answers the API behind it). Prints the median of three runs
// of each screen: performance score, LCP, FCP, TBT and CLS.
//
//   npm run bench:lighthouse            (builds first)
//   npm run bench:lighthouse -- --no-build --runs 5 --save out/   (also writes each report)
//   npm run bench:lighthouse -- --only home                     (one screen: home or login)
//   npm run bench:lighthouse -- --explain   (also prints what the simulated LCP of each screen's last run waited for)
import { spawn, execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer, request as httpRequest } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { chromiumPath, chromiumArgs } from './chromium.mjs';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const saveDir = args.includes('--save') ? args[args.indexOf('--save') + 1] : '';
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : '';
const explain = args.includes('--explain');
const DIST = resolve('dist');
const SANDBOX_PORT = 4391;
const PORT = 4390;

if (!args.includes('--no-build')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.webp': 'image/webp', '.jpg': 'image/jpeg', '.json': 'application/json',
  '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.ico': 'image/x-icon',
};

// The sandbox behind the static server, as on the preview server.
// Vite itself, not through npx: killing npx would leave the server running.
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const sandbox = spawn(process.execPath, [viteBin, 'preview', '--port', String(SANDBOX_PORT), '--strictPort'], { stdio: 'ignore' });

function staticFile(urlPath) {
  const rel = decodeURIComponent(urlPath === '/' ? '/index.html' : urlPath);
  const file = normalize(join(DIST, rel));
  if (!file.startsWith(DIST + '/') || !existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

const server = createServer((req, res) => {
  const urlPath = (req.url ?? '/').split('?')[0];
  const file = staticFile(urlPath);
  if (!file) {
    // Not a file of the bundle: the sandbox's API and its files.
    const up = httpRequest({ host: '127.0.0.1', port: SANDBOX_PORT, path: req.url, method: req.method, headers: req.headers }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers);
      r.pipe(res);
    });
    up.on('error', () => { res.statusCode = 502; res.end(); });
    req.pipe(up);
    return;
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const accepts = String(req.headers['accept-encoding'] ?? '');
  const gz = `${file}.gz`;
  res.setHeader('Content-Type', type);
  res.setHeader('Vary', 'Accept-Encoding');
  if (/\bgzip\b/.test(accepts) && existsSync(gz)) {
    res.setHeader('Content-Encoding', 'gzip');
    res.end(readFileSync(gz));
  } else {
    res.end(readFileSync(file));
  }
});

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  await new Promise((r) => server.listen(PORT, '127.0.0.1', r));
  await waitFor(`http://127.0.0.1:${SANDBOX_PORT}/`);
  const flags = [...chromiumArgs, '--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const origin = `http://127.0.0.1:${PORT}`;
  const screens = [
    { name: 'login screen (no token)', token: null },
    { name: 'home tab (with a token)', token: 'sandbox-token' },
  ];
  const results = [];
  try {
    for (const s of screens.filter((x) => !only || x.name.startsWith(only))) {
      const rows = [];
      for (let i = 0; i < runs; i++) {
        // The stored token picks the screen; the cache is emptied so each run loads cold.
        const page = await browser.newPage();
        await page.goto(`${origin}/static/nodata.png`);
        await page.evaluate((t) => {
          localStorage.clear();
          if (t) localStorage.setItem('token', JSON.stringify(t));
        }, s.token);
        const cdp = await page.createCDPSession();
        await cdp.send('Network.clearBrowserCache');
        await page.close();
        // With --explain the run's trace is kept (gathered to a folder, then audited from it).
        const artifacts = explain ? mkdtempSync(join(tmpdir(), 'lh-')) : undefined;
        const r = await lighthouse(`${origin}/`, {
          port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true,
          ...(artifacts ? { gatherMode: artifacts, auditMode: artifacts } : {}),
        });
        if (artifacts && i === runs - 1) s.artifacts = artifacts;
        else if (artifacts) rmSync(artifacts, { recursive: true, force: true });
        if (saveDir) {
          mkdirSync(saveDir, { recursive: true });
          writeFileSync(join(saveDir, `${s.token ? 'home' : 'login'}-${i + 1}.json`), JSON.stringify(r.lhr));
        }
        const a = r.lhr.audits;
        rows.push({
          score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
          lcp: a['largest-contentful-paint'].numericValue,
          fcp: a['first-contentful-paint'].numericValue,
          tbt: a['total-blocking-time'].numericValue,
          cls: a['cumulative-layout-shift'].numericValue,
          lcpElement: a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
        });
      }
      results.push({ s, rows });
    }
  } finally {
    await browser.disconnect();
    await chrome.kill();
    server.close();
    sandbox.kill();
  }
  for (const { s, rows } of results) {
    console.log(`\n${s.name}: ${runs} runs`);
    console.log(`  performance ${median(rows.map((r) => r.score))}   (runs: ${rows.map((r) => r.score).join(', ')})`);
    console.log(`  LCP ${(median(rows.map((r) => r.lcp)) / 1000).toFixed(2)} s   FCP ${(median(rows.map((r) => r.fcp)) / 1000).toFixed(2)} s   TBT ${Math.round(median(rows.map((r) => r.tbt)))} ms   CLS ${median(rows.map((r) => r.cls)).toFixed(3)}`);
    console.log(`  largest element: ${rows[rows.length - 1].lcpElement}`);
    if (s.artifacts) {
      await explainLcp(s.artifacts);
      rmSync(s.artifacts, { recursive: true, force: true });
    }
  }
}

/**
 * What the simulated LCP waited for: Lighthouse's pessimistic LCP graph of a
 * run, each request and script task with its simulated start and end (ms).
 * The LCP is the latest end among them, low-priority pictures aside.
 */
async function explainLcp(dir) {
  const { loadArtifacts } = await import('lighthouse/core/lib/asset-saver.js');
  const { LanternLargestContentfulPaint } = await import('lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js');
  const { defaultSettings } = await import('lighthouse/core/config/constants.js');
  const a = await loadArtifacts(dir);
  const data = {
    trace: a.Trace, devtoolsLog: a.DevtoolsLog, gatherContext: a.GatherContext, URL: a.URL, SourceMaps: a.SourceMaps ?? [],
    settings: { ...defaultSettings, throttlingMethod: 'simulate', formFactor: 'mobile' }, simulator: null,
  };
  const r = await LanternLargestContentfulPaint.request(data, { computedCache: new Map() });
  console.log(`  simulated LCP ${Math.round(r.timing)} ms (optimistic ${Math.round(r.optimisticEstimate.timeInMs)}, pessimistic ${Math.round(r.pessimisticEstimate.timeInMs)}); the pessimistic graph:`);
  const rows = [...r.pessimisticEstimate.nodeTimings.entries()].sort((x, y) => x[1].startTime - y[1].startTime);
  for (const [node, t] of rows) {
    const what = node.type === 'network'
      ? `${node.request.priority.padEnd(8)} ${String(node.request.transferSize).padStart(6)} B  ${node.request.url.replace(/^https?:\/\/[^/]+/, '')}`
      : `script task ${(node.duration / 1000).toFixed(1)} ms observed${node.didPerformLayout() ? ', with layout' : ''}`;
    console.log(`    ${String(Math.round(t.startTime)).padStart(5)} – ${String(Math.round(t.endTime)).padStart(5)}  ${what}`);
  }
}

main().then(() => process.exit(0), (e) => {
  console.error(e);
  sandbox.kill();
  process.exit(1);
});
