/**
 * The page shell draws the first screen's background before the script has
 * run (see index.html); once the app's own first page is up, it goes.
 */
export const SHELL_SPLASH_ID = 'shell-splash';

export function releaseShellSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SHELL_SPLASH_ID)?.remove();
}
