/*
 * Mounts the Zi Wei page against an HTTP layer whose requests stay pending until a test answers
 * them. One test compares the grid's HTML before and after a tab tap and a profile pick, so a
 * change anywhere in its markup fails; the other follows the share sheet through its props. The
 * list of sent requests is shared by the tests and emptied before each one.
 */
import { vi } from 'vitest';

// Vitest moves this call above the imports, so the helper is imported inside the factory instead
// of being used from the import below.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import IztroPage from '@/features/bazi/IztroPage.vue';
import Share from '@/components/Share.vue';
import { mountPage } from '@/test/page';
import { answer, flush, paths, sent } from '@/test/pending-http';

const ok = (data: unknown) => ({ code: 200, msg: '', data });

beforeEach(() => {
  sent.length = 0;
});

describe('the Zi Wei page', () => {
  it('marks only the tapped tab, keeps its sample for every profile and asks nothing of its own', async () => {
    const page = mountPage(IztroPage, { route: 'subpackage/iztro/iztro', mount: { global: { stubs: { SharePopup: true, AiAsk: true } } } });
    await flush();
    const grid = () => page.wrapper.find('[data-testid="iztro-grid"]').html();
    const before = grid();
    expect(page.wrapper.findAll('.palace')).toHaveLength(12);
    expect(page.wrapper.find('.centre').text()).toContain('阴女 · 火六局');
    const active = () => page.wrapper.findAll('[role="tab"].active').map((t) => t.text());
    expect(active()).toEqual(['本命']);
    await page.wrapper.findAll('[role="tab"]')[4].trigger('click');
    expect(active()).toEqual(['流日']);
    expect(grid()).toBe(before);

    // The chooser strip loads itself; picking another profile changes nothing here.
    answer('/api/relation/queryBackgroud', ok([]));
    await flush();
    answer('/api/relation/queryRelationMine', ok({ id: '9001', relation: '1', nickName: '星语者' }));
    await flush();
    answer('/api/relation/querySelectedRelation', ok([{ id: '9002', relation: '5', nickName: '妈妈' }]));
    await flush();
    await page.wrapper.find('button[aria-label="妈妈"]').trigger('click');
    await flush();
    expect(grid()).toBe(before);
    // With the chooser's three requests answered, an empty list shows that neither the tab nor the
    // profile asked for anything.
    expect(paths()).toEqual([]);
    page.unmount();
  });

  it('opens and closes the share sheet', async () => {
    // The real sheet stands in for SharePopup so its props can be read; the chooser is stubbed.
    const page = mountPage(IztroPage, { route: 'subpackage/iztro/iztro', mount: { global: { components: { SharePopup: Share }, stubs: { AiAsk: true, ChooseArchives: true, teleport: true } } } });
    await flush();
    const sheet = page.wrapper.findComponent(Share);
    expect(sheet.props('showPopup')).toBe(false);
    await page.wrapper.find('[data-testid="iztro-share"]').trigger('click');
    expect(sheet.props('showPopup')).toBe(true);
    expect(sheet.props('shareTitle')).toBe('今日运势已更新！');
    sheet.vm.$emit('close');
    await flush();
    expect(sheet.props('showPopup')).toBe(false);
    page.unmount();
  });
});
