/*
 * Mounts the chart parameters page with its planet and house lists passed as JSON text in the
 * route query, then reads the rendered text and table rows. One case uses readable lists, one
 * group uses planet lists that cannot be used, and one leaves out the score that the dignity
 * tables depend on. Each test unmounts its page at the end.
 */
import { nextTick } from 'vue';
import TablePage from './TablePage.vue';
import { mountPage } from '@/test/page';

const sun = {
  code_name: '0', planet_english: 'Sun', planet_chinese: '太阳', planet_font: 'M', house_id: 7, speed: 1,
  sign: { sign_id: 0, sign_chinese: '白羊', deg: 12, min: 30 }, congenital_score: { score: 4 }, get_when: '旺',
  noble_list: [{ type: 6, str: '东方' }],
  planet_allow_degree: [{ allow: 150, deg: 1, min: 5, planet_chinese: '月亮', code_name: '1' }],
};
/**
 * Lists the same 150° aspect back to the Sun, so the pair appears in both records, and has a
 * negative speed for the retrograde text. It has no score, yet the dignity tables show when the
 * Sun comes first with one.
 */
const moon = { code_name: '1', planet_english: 'Moon', planet_chinese: '月亮', planet_font: 'N', house_id: 2, speed: -0.2, sign: { sign_id: 5, sign_chinese: '处女', deg: 3, min: 0 }, planet_allow_degree: [{ allow: 150, deg: 1, min: 5, planet_chinese: '太阳', code_name: '0' }] };
const houses = [{ house_id: 1, house_life: '命宫', sign: { sign_id: 4, sign_chinese: '狮子', deg: 2, min: 0 }, main_planet: [{ planet_chinese: '太阳', code_name: '0' }] }];

async function open(query: Record<string, string>) {
  const page = mountPage(TablePage, { route: 'subpackage/xingpan/table', query });
  // Lets Vue flush pending updates before a test reads the text.
  await nextTick();
  return page;
}

describe('the chart parameters page', () => {
  it('shows the tables of the lists it was handed', async () => {
    const page = await open({ planet: JSON.stringify([sun, moon]), house: JSON.stringify(houses) });
    const text = page.wrapper.text();
    expect(text).toContain('先天黄道');
    expect(text).toContain('后天黄道');
    expect(text).toContain('东出');
    expect(text).toContain('1宫-命宫');
    expect(text).toContain('白羊 7宫');
    // One line for the pair that lists each other, named by its angle.
    const aspectRows = page.wrapper.findAll('section').filter((s) => s.text().startsWith('相位表'))[0].findAll('tbody tr');
    expect(aspectRows).toHaveLength(1);
    expect(aspectRows[0].text()).toContain('梅花');
    expect(text).toContain('逆行');
    expect(text).not.toContain('星盘数据无法读取');
    page.unmount();
  });

  it.each([
    [{ planet: '[{"planet_chinese":', house: '[]' }],
    [{ planet: '{"a":1}', house: '[]' }],
    [{ house: '[]' }],
  ])('an unreadable list leaves empty tables and says so (%j)', async (query) => {
    // The planet list is cut-off JSON, then an object instead of a list, then absent. The house
    // list is a valid empty list each time, so the notice comes from the planet list.
    const page = await open(query as Record<string, string>);
    expect(page.wrapper.text()).toContain('星盘数据无法读取，表格暂无内容');
    expect(page.wrapper.text()).not.toContain('先天黄道');
    expect(page.wrapper.findAll('tbody tr')).toHaveLength(0);
    page.unmount();
  });

  it('without a score on the first main body the dignity tables stay away', async () => {
    // JSON.stringify drops a key whose value is undefined, so the page receives a Sun with no
    // congenital_score at all.
    const page = await open({ planet: JSON.stringify([{ ...sun, congenital_score: undefined }, moon]), house: JSON.stringify(houses) });
    expect(page.wrapper.text()).not.toContain('先天黄道');
    expect(page.wrapper.text()).toContain('主要行星');
    page.unmount();
  });
});
