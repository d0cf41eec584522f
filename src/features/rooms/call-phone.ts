/** The private-line waiting screen: its ring, its wait and where it leaves to. */
import { settings } from '@/app/settings';
import { navigateBack, stack, switchTab } from '@/platform/navigation';

/** Seconds the screen waits for the consultant once the record has come. */
export const WAIT_SECONDS = 60;
/** Between the time-out toast and the way back. */
export const BACK_DELAY_MS = 2000;

/** The ring under the media address. */
export function ringSource(mediaBase = settings.mediaBase): string {
  return `${mediaBase.replace(/\/$/, '')}/zb/door_chime0.mp3`;
}

/**
 * Back one page; a screen opened alone (from an address) has nothing below
 * it, so it leads to the home tab instead of staying where it rang.
 */
export function leaveWaiting(): Promise<void> {
  return stack.value.length > 1 ? navigateBack(1) : switchTab('/pages/index/index');
}
