/*
 * Builds the app, serves that build on a local port and runs the journeys against it in Chromium
 * at phone size, one after another, because they share a single server with its state in memory.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';

/**
 * Both baseURL and the server command use this port; with --strictPort a port already taken stops
 * the run.
 */
const port = Number(process.env.E2E_PORT ?? 4179);
const outDir = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone 13'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The production bundle, served with the sandbox mounted.
    command: `npx vite build --logLevel warn --outDir ${outDir} && npx vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
