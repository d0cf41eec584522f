/*
 * Mounts the about page and checks that its logo is among the bundled pictures and that the filing
 * line carries the label and number from the settings, without an arrow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/app/settings';
import { mountPage } from '@/test/page';
import AboutIndex from '@/features/account/AboutIndexPage.vue';

/** The pictures the app carries, by their source path. */
const carried = Object.keys(import.meta.glob('/src/static/**/*.png'));

let pages: Array<{ unmount(): void }> = [];
afterEach(() => {
  for (const p of pages) p.unmount();
  pages = [];
});

describe('about page', () => {
  it('shows the logo at /static/logo2.png, a picture the app carries, and the filing from the settings', () => {
    const page = mountPage(AboutIndex, { route: 'subpackageB/about/about-index' });
    pages.push(page);
    const logo = page.wrapper.find('img.logo');
    expect(logo.attributes('src')).toBe('/static/logo2.png');
    // The glob keys begin with /src but the page's address does not, so /static/logo2.png is
    // looked up as /src/static/logo2.png.
    expect(carried).toContain(`/src${logo.attributes('src')}`);
    const filing = page.wrapper.find('[data-testid="filing"]');
    expect(filing.text()).toContain(settings.icpLabel);
    expect(filing.text()).toContain(settings.icpNumber);
    expect(filing.find('.arrow').exists()).toBe(false);
  });
});
