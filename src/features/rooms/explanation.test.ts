/*
 * Checks the connect-mic sheet's decisions as plain function calls, without rendering the sheet. A
 * connection type picks a tab, and the tab picks the mode and the price; the seat list separately
 * decides between queueing and connecting, which affects both the button's text and the confirmed
 * step.
 */
import { describe, expect, it } from 'vitest';
import { CONNECT_NOTICES, confirmStep, conModeOfTab, isQueueMode, mainButtonText, priceLine, tabForType } from './explanation';

describe('the connect-mic sheet rules', () => {
  // The match is exact and case-sensitive, so 'Common' falls to the 1v1 tab just as a missing
  // value does.
  it.each([
    ['common', 0], ['1v1', 1], ['', 1], [undefined, 1], ['Common', 1],
  ])('liveConnectionType %j chooses tab %i', (type, tab) => {
    expect(tabForType(type)).toBe(tab);
  });

  it('maps the tabs to the connection modes', () => {
    // Literal numbers pin the enum's values, so renumbering ConnectMode fails here.
    expect([conModeOfTab(0), conModeOfTab(1)]).toEqual([2, 3]);
  });

  // Two taken seats are the threshold, and a status of '1' counts like 1. In the malformed list,
  // null and 1 are skipped before their status is read, leaving one taken seat.
  it.each([
    ['absent', undefined, false],
    ['empty', [], false],
    ['not a list', { status: 1 }, false],
    ['the host only', [{ status: 1 }, { status: 0 }, { status: 0 }], false],
    ['host and a listener', [{ status: 1 }, { status: 1 }, { status: 0 }], true],
    ['statuses as texts', [{ status: '1' }, { status: '1' }], true],
    ['three taken', [{ status: 1 }, { status: 1 }, { status: 1 }], true],
    ['malformed entries', [null, 1, { status: 1 }], false],
  ])('queue mode with %s seats: %s', (_name, list, queue) => {
    expect(isQueueMode(list)).toBe(queue);
  });

  // Queue mode overrides the tab, so both tabs share one text there.
  it.each([
    [false, 0, '立即连麦'], [false, 1, '1V1匿名连麦'], [true, 0, '立即排麦'], [true, 1, '立即排麦'],
  ] as const)('queue %s, tab %i: the button reads %s', (queue, tab, text) => {
    expect(mainButtonText(queue, tab)).toBe(text);
  });

  it('the price line names the mode and its price', () => {
    expect(priceLine(0, '11', '22')).toEqual({ name: '普通连麦', price: '11' });
    // A numeric price comes back as text, and a missing one as an empty string.
    expect(priceLine(1, '11', 22)).toEqual({ name: '1V1匿名连麦', price: '22' });
    expect(priceLine(1, '11', undefined)).toEqual({ name: '1V1匿名连麦', price: '' });
  });

  it.each([
    // The tick is tested before the guard.
    [{ ticked: false, guardArmed: false, queue: false }, { kind: 'refuse', toast: '请先同意协议' }],
    [{ ticked: false, guardArmed: true, queue: true }, { kind: 'refuse', toast: '请先同意协议' }],
    [{ ticked: true, guardArmed: false, queue: false }, { kind: 'refuse', toast: '请勿频繁点击' }],
    [{ ticked: true, guardArmed: true, queue: false }, { kind: 'connect' }],
    [{ ticked: true, guardArmed: true, queue: true }, { kind: 'queue' }],
  ])('a confirmation with %j', (state, step) => {
    expect(confirmStep(state)).toEqual(step);
  });

  it('lists nine notices, the five-minute rule seventh and the 60-second hang-up eighth', () => {
    expect(CONNECT_NOTICES).toHaveLength(9);
    expect(CONNECT_NOTICES[6]).toContain('5分钟');
    expect(CONNECT_NOTICES[7]).toContain('60秒');
  });
});
