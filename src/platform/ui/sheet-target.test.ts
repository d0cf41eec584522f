/*
 * Checks both answers of `sheetTarget` in one test: the layer is looked up at each call, so adding
 * it to the document changes the result from 'body' to the element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SHEET_LAYER_ID, sheetTarget } from './sheet-target';

afterEach(() => { document.body.innerHTML = ''; });

describe('sheetTarget', () => {
  it('is the layer inside the frame when the app is drawn, else the body', () => {
    expect(sheetTarget()).toBe('body');
    const frame = document.createElement('div');
    frame.className = 'app-frame';
    const layer = document.createElement('div');
    layer.id = SHEET_LAYER_ID;
    frame.appendChild(layer);
    document.body.appendChild(frame);
    expect(sheetTarget()).toBe(layer);
  });
});
