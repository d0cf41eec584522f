/**
 * Where sheets and dialogs are teleported: a layer inside the phone-wide
 * frame, so on a wide screen they cover the app, not the window. Outside the
 * frame (a component mounted alone) the document body stands in.
 */
export const SHEET_LAYER_ID = 'frame-sheets';

export function sheetTarget(): HTMLElement | 'body' {
  return globalThis.document?.getElementById(SHEET_LAYER_ID) ?? 'body';
}
