import { mount, flushPromises } from '@vue/test-utils';
import AiAsk from './AiAsk.vue';
import { navigateTo, reLaunch } from '@/platform/navigation';
import { serve, stopServing, type Served } from '@/test/pending-http';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
}));

const PATH = '/api/occupyingHouseQuestion/queryOccupyingHouseQuestionList';

function answer(code: number, data: unknown) {
  return { code, msg: code === 200 ? '操作成功' : '出错了', data };
}

// The questions' path answers the queued answers in turn, then the standing one;
// an Error is a dropped connection.
let server: Served;
let queued: Array<unknown | Promise<unknown>> = [];
let standing: unknown = answer(200, []);
const always = (a: unknown) => { standing = a; };
const once = (a: unknown) => { queued.push(a); };
const questions = (...q: string[]) => q.map((question, i) => ({ id: i + 1, question }));
const shown = (w: ReturnType<typeof mount>) => w.findAll('button.question').map((b) => b.find('.q-text').text());

beforeEach(() => {
  queued = [];
  standing = answer(200, []);
  server = serve({ [PATH]: () => (queued.length ? queued.shift() : standing) });
  vi.mocked(navigateTo).mockClear();
  vi.mocked(reLaunch).mockClear();
});
afterEach(() => stopServing());

describe('ask card', () => {
  it('asks for the questions once when created, with the empty record', async () => {
    always(answer(200, questions('今年适合换工作吗？', '最近的财运怎么样？')));
    const w = mount(AiAsk);
    await flushPromises();
    expect(server.calls).toHaveLength(1);
    expect(server.calls).toEqual([{ path: PATH, body: {} }]);
    expect(shown(w)).toEqual(['今年适合换工作吗？', '最近的财运怎么样？']);
    expect(w.text()).toContain('问问Zorvi师');
    expect(w.text()).toContain('ZorviAI问答');
  });

  it('换一换 replaces the list; another code or a failed request keeps it', async () => {
    once(answer(200, questions('一')));
    const w = mount(AiAsk);
    await flushPromises();
    once(answer(200, questions('二', '三')));
    await w.find('button.switch').trigger('click');
    await flushPromises();
    expect(shown(w)).toEqual(['二', '三']);

    once(answer(500, questions('不该出现')));
    await w.find('button.switch').trigger('click');
    await flushPromises();
    once(new Error('offline'));
    await w.find('button.switch').trigger('click');
    await flushPromises();
    expect(shown(w)).toEqual(['二', '三']);
    expect(server.calls).toHaveLength(4);
  });

  it('an answer that a newer 换一换 has replaced is dropped', async () => {
    let first!: (v: unknown) => void;
    once(new Promise((r) => { first = r; }));
    const w = mount(AiAsk);
    once(answer(200, questions('新的')));
    await w.find('button.switch').trigger('click');
    await flushPromises();
    first(answer(200, questions('旧的')));
    await flushPromises();
    expect(shown(w)).toEqual(['新的']);
  });

  it('a malformed answer shows nothing and does not crash', async () => {
    always(answer(200, { rows: 'x' }));
    const w = mount(AiAsk);
    await flushPromises();
    expect(shown(w)).toEqual([]);
    always(answer(200, [null, 3, { question: '留下的' }, {}]));
    await w.find('button.switch').trigger('click');
    await flushPromises();
    expect(shown(w)).toEqual(['留下的', '']);
  });

  it('a question relaunches the ask tab with the text whole', async () => {
    always(answer(200, questions('A&B两个offer选哪个？涨薪20%')));
    const w = mount(AiAsk);
    await flushPromises();
    await w.find('button.question').trigger('click');
    expect(reLaunch).toHaveBeenCalledWith('/pages/ask/ask', { question: 'A&B两个offer选哪个？涨薪20%' });
  });

  it('the consultants row opens the live list on its consultants tab', async () => {
    always(answer(200, []));
    const w = mount(AiAsk);
    await w.find('button.zvs-row').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/subpackageA/live/live-index', { tabIndex: 1 });
  });
});
