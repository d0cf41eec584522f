import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => undefined),
}));

import { sent, answer, flush, paths } from '@/test/pending-http';
import { mountPage } from '@/test/page';
import { navigateTo } from '@/platform/navigation';
import LiveCreatePage from './LiveCreatePage.vue';

const ok = (data: unknown) => ({ code: 200, msg: '', data });

beforeEach(() => {
  sent.length = 0;
  vi.mocked(navigateTo).mockClear();
});

async function load(titles: unknown, bgs: unknown) {
  const p = mountPage(LiveCreatePage, { route: 'subpackageA/live/live-create' });
  await flush();
  // The backgrounds are asked only once the titles are answered.
  expect(paths()).toEqual(['/api/wxUser/getByType']);
  expect(sent[0].data).toEqual({ type: 'qwertyu' });
  answer('/api/wxUser/getByType', titles);
  await flush();
  expect(sent[0].data).toEqual({ type: 'FJBJ' });
  answer('/api/wxUser/getByType', bgs);
  await flush();
  return p;
}

describe('room creation', () => {
  it('"开始直播" at once opens the room with the first title and background, as its host', async () => {
    const p = await load(ok([{ label: '情感答疑', value: '1' }, { label: '星盘解读', value: '2' }]), ok([{ label: 'a', value: '/a.png' }, { label: 'b', value: '/b.png' }]));
    const w = p.wrapper;
    expect(w.findAll('[data-testid="title-chip"]').map((c) => c.attributes('aria-pressed'))).toEqual(['true', 'false']);
    expect(w.findAll('[data-testid="bg-choice"] img.tick')).toHaveLength(1);
    await w.find('button.go').trigger('click');
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/subpackageA/live/live-home', { roomName: '情感答疑', roomBg: '/a.png', roomType: 'Anchor' });

    await w.findAll('[data-testid="title-chip"]')[1].trigger('click');
    await w.findAll('[data-testid="title-chip"]')[1].trigger('click');
    await w.findAll('[data-testid="bg-choice"]')[1].trigger('click');
    expect(w.findAll('[data-testid="title-chip"]').map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true']);
    await w.find('button.go').trigger('click');
    expect(vi.mocked(navigateTo)).toHaveBeenLastCalledWith('/subpackageA/live/live-home', { roomName: '星盘解读', roomBg: '/b.png', roomType: 'Anchor' });
    p.unmount();
  });

  it('a refused dictionary leaves its list empty, and then "开始直播" opens nothing', async () => {
    const p = await load(ok([{ label: '情感答疑', value: '1' }]), { code: 500, msg: '', data: [{ label: 'x', value: '/x.png' }] });
    expect(p.wrapper.findAll('[data-testid="bg-choice"]')).toHaveLength(0);
    await p.wrapper.find('button.go').trigger('click');
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled();
    p.unmount();
  });
});
