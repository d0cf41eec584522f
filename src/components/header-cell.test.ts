import { mount } from '@vue/test-utils';
import HeaderCell from './header-cell.vue';
import NoData from './NoData.vue';
import { navigateBack, switchTab } from '@/platform/navigation';

vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}));

beforeEach(() => {
  vi.mocked(navigateBack).mockClear();
  vi.mocked(switchTab).mockClear();
});

describe('header-cell', () => {
  it('goes back one page from its arrow, drawn in the title colour', async () => {
    const w = mount(HeaderCell, { props: { title: '打卡', color: '#fff' } });
    expect(w.find('.title').text()).toBe('打卡');
    expect(w.find('.title').attributes('style')).toContain('color: #fff');
    expect(w.find('path').attributes('stroke')).toBe('#fff');
    await w.find('button.back').trigger('click');
    expect(navigateBack).toHaveBeenCalledWith(1);
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('with gotoMine the arrow switches to the mine tab instead', async () => {
    const w = mount(HeaderCell, { props: { title: 'MBTI', gotoMine: true, bgColor: '#fff' } });
    await w.find('button.back').trigger('click');
    expect(switchTab).toHaveBeenCalledWith('/pages/mine/mine');
    expect(navigateBack).not.toHaveBeenCalled();
    expect(w.find('.header-cell').attributes('style')).toContain('background: #fff');
  });

  it('with ownBack the arrow only tells the page, which decides where it leads', async () => {
    const w = mount(HeaderCell, { props: { title: 'MBTI', ownBack: true } });
    await w.find('button.back').trigger('click');
    expect(w.emitted('back')).toHaveLength(1);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('with isShowBack false the bar offers no way back', () => {
    const w = mount(HeaderCell, { props: { title: '评价', isShowBack: false } });
    expect(w.find('button').exists()).toBe(false);
  });
});

describe('NoData', () => {
  it('shows the placeholder picture with the default text or the given one', () => {
    expect(mount(NoData).text()).toBe('暂无数据');
    const w = mount(NoData, { props: { content: '您还未有通过的技能认证' } });
    expect(w.text()).toBe('您还未有通过的技能认证');
    expect(w.find('img').attributes('src')).toBe('/static/nodata.png');
  });
});
