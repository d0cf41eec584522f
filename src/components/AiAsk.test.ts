import { mount, flushPromises } from '@vue/test-utils';
import AiAsk from './AiAsk.vue';
import { api } from '@/api/client';
import { navigateTo, reLaunch } from '@/platform/navigation';

vi.mock('@/api/client', () => ({ api: { post: vi.fn() } }));
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
}));

const post = vi.mocked(api.post);
const PATH = '/api/occupyingHouseQuestion/queryOccupyingHouseQuestionList';

function answer(code: number, data: unknown) {
  return { statusCode: 200, header: {}, data: { code, msg: code === 200 ? '操作成功' : '出错了', data } };
}
const questions = (...q: string[]) => q.map((question, i) => ({ id: i + 1, question }));
const shown = (w: ReturnType<typeof mount>) => w.findAll('button.question').map((b) => b.find('.q-text').text());

beforeEach(() => {
  post.mockReset();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(reLaunch).mockClear();
});

describe('ask card', () => {
  it('asks for the questions once when created, with the empty record', async () => {
    post.mockResolvedValue(answer(200, questions('今年适合换工作吗？', '最近的财运怎么样？')) as any);
    const w = mount(AiAsk);
    await flushPromises();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(PATH, {});
    expect(shown(w)).toEqual(['今年适合换工作吗？', '最近的财运怎么样？']);
    expect(w.text()).toContain('问问Zorvi师');
    expect(w.text()).toContain('ZorviAI问答');
  });

  it('换一换 replaces the list; another code or a failed request keeps it', async () => {
    post.mockResolvedValueOnce(answer(200, questions('一')) as any);
    const w = mount(AiAsk);
    await flushPromises();
    post.mockResolvedValueOnce(answer(200, questions('二', '三')) as any);
    await w.find('button.switch').trigger('click');
    await flushPromises();
    expect(shown(w)).toEqual(['二', '三']);

    post.mockResolvedValueOnce(answer(500, questions('不该出现')) as any);
    await w.find('button.switch').trigger('click');
    await flushPromises();
    post.mockRejectedValueOnce(new Error('offline'));
    await w.find('button.switch').trigger('click');
    await flushPromises();
    expect(shown(w)).toEqual(['二', '三']);
    expect(post).toHaveBeenCalledTimes(4);
  });

  it('an answer that a newer 换一换 has replaced is dropped', async () => {
    let first!: (v: unknown) => void;
    post.mockReturnValueOnce(new Promise((r) => { first = r; }) as any);
    const w = mount(AiAsk);
    post.mockResolvedValueOnce(answer(200, questions('新的')) as any);
    await w.find('button.switch').trigger('click');
    await flushPromises();
    first(answer(200, questions('旧的')));
    await flushPromises();
    expect(shown(w)).toEqual(['新的']);
  });

  it('a malformed answer shows nothing and does not crash', async () => {
    post.mockResolvedValue(answer(200, { rows: 'x' }) as any);
    const w = mount(AiAsk);
    await flushPromises();
    expect(shown(w)).toEqual([]);
    post.mockResolvedValue(answer(200, [null, 3, { question: '留下的' }, {}]) as any);
    await w.find('button.switch').trigger('click');
    await flushPromises();
    expect(shown(w)).toEqual(['留下的', '']);
  });

  it('a question relaunches the ask tab with the text whole', async () => {
    post.mockResolvedValue(answer(200, questions('A&B两个offer选哪个？涨薪20%')) as any);
    const w = mount(AiAsk);
    await flushPromises();
    await w.find('button.question').trigger('click');
    expect(reLaunch).toHaveBeenCalledWith('/pages/ask/ask', { question: 'A&B两个offer选哪个？涨薪20%' });
  });

  it('the consultants row opens the live list on its consultants tab', async () => {
    post.mockResolvedValue(answer(200, []) as any);
    const w = mount(AiAsk);
    await w.find('button.zvs-row').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/subpackageA/live/live-index', { tabIndex: 1 });
  });
});
