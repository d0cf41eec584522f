/*
 * Mounts ChooserShareRow with both slots filled and drives it through clicks and the sheet's own
 * event. The assertions read the props of the real Share component, which mountRow registers
 * globally as SharePopup, so they cover what the row hands down, not how the sheet draws it.
 */
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import ChooserShareRow from './ChooserShareRow.vue';
import Share from './Share.vue';

function mountRow(props: Record<string, unknown>) {
  return mount(ChooserShareRow, {
    props: { icon: '/static/index/fenxiang.png', testid: 'x-share', ...props },
    slots: {
      default: () => h('span', { class: 'picked' }, '我'),
      actions: () => h('button', { class: 'icon', 'data-testid': 'x-other' }),
    },
    global: { components: { SharePopup: Share } },
  });
}

describe('the chooser strip with its share sheet', () => {
  it('shows the chooser, the share icon and the page icons, and opens and closes the sheet', async () => {
    const w = mountRow({});
    expect(w.find('.chooser .picked').text()).toBe('我');
    expect(w.find('[data-testid="x-share"] img').attributes('src')).toBe('/static/index/fenxiang.png');
    expect(w.find('[data-testid="x-other"]').exists()).toBe(true);
    const sheet = w.findComponent(Share);
    expect(sheet.props('showPopup')).toBe(false);
    await w.find('[data-testid="x-share"]').trigger('click');
    expect(sheet.props()).toMatchObject({
      showPopup: true,
      imageUrl: '/static/share.png',
      shareTitle: '今日运势已更新！',
      shareDesc: '查看你的星座每日运势，获取幸运穿搭~',
    });
    // Emitted on the sheet itself, so the row has to answer by resetting showPopup. Unlike the
    // awaited trigger, $emit does not wait for rendering, hence the nextTick before the prop is
    // read.
    sheet.vm.$emit('close');
    await w.vm.$nextTick();
    expect(sheet.props('showPopup')).toBe(false);
  });

  it('shares the picture the page names', async () => {
    const w = mountRow({ imageUrl: '/static/share1.png' });
    await w.find('[data-testid="x-share"]').trigger('click');
    expect(w.findComponent(Share).props('imageUrl')).toBe('/static/share1.png');
  });
});
