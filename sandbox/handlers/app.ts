/*
 * Answers the version query, without sign-in, from an object held in a slice.
 */
import { defineHandlers, defineSlice, ok } from '../core.ts';

const appState = defineSlice('app', () => ({
  version: { latestVersion: '1.0.3', des: '', updateFlag: 0, url: '', version: '1.0.3' },
}));

defineHandlers({
  '/api/app/queryAppVersion': () => ok(appState().version),
});
