import { describe, expect, it } from 'vitest';
import { open, title, top, touchSwipe, useApp, type AppSession } from './helpers/app';

const app = useApp();

/** The paths of the scripts the page requests from now on, in order. */
function scriptPaths(s: AppSession): string[] {
  const paths: string[] = [];
  s.page.on('request', (r) => {
    if (r.resourceType() === 'script') paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

describe('app shell', () => {
  it('first start on an empty store shows the two entries and nothing else', async () => {
    const s = app.session();
    await open(s, '/');
    expect(s.page.url()).toMatch(/\/home$/);
    expect(await title(s)).toBe('Wemblo');
    const screen = top(s);
    expect(await screen.locator('ion-back-button').count()).toBe(0);
    await expect.poll(async () => (await screen.locator('ion-item').allInnerTexts()).map((t) => t.trim().split(/\s*\n\s*/))).toEqual([
      ['Quoria', '孕期 · 胎儿体重估算'],
      ['Lindove', '宝宝 · 生长发育曲线'],
    ]);
    const icons = screen.locator('ion-item img');
    expect(await icons.evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).getAttribute('src'), i.clientWidth]))).toEqual([
      ['/img/BB.png', 40],
      ['/img/AB.png', 40],
    ]);
    expect(await s.page.evaluate(() => localStorage.length)).toBe(0);
  });

  it.each([
    ['an unknown path', '/nowhere'],
    ['a result URL with a segment missing', '/fetusCalcResult/24/6.1/19.2'],
    ['a result URL with a segment too many', '/fetusCalcResult/24/6.1/19.2/4.4/1'],
    ['an infant result URL with a segment missing', '/infantCalcResult/12/75'],
    ['a path in capitals', '/FETUSHOME'],
    ['a path with a letter in the wrong case', '/fetusinputdetails'],
    ['a path with a trailing slash', '/fetusHome/'],
  ])('%s opens the home screen', async (_name, path) => {
    const s = app.session();
    await open(s, path);
    await expect.poll(() => s.page.url()).toMatch(/\/home$/);
    expect(await title(s)).toBe('Wemblo');
  });

  it.each([
    ['the due date screen', '/dueDate', '预产期', 'Quoria', '/fetusHome'],
    ['a fetal result', '/fetusCalcResult/24/6.1/19.2/4.4', '计算结果', '新建', '/fetusInputDetails'],
    ['a fetal record to edit', '/fetusInputDetails/24', '新建', '成长历史', '/fetusList'],
    ['the growth trend', '/infantTrend/height', '趋势图', '成长历史', '/infantList'],
  ])('%s opened by a typed URL goes back to the screen that opens it', async (_name, path, screenTitle, parentTitle, parentPath) => {
    const s = app.session();
    await open(s, path);
    expect(await title(s)).toBe(screenTitle);
    await top(s).locator('ion-back-button').click();
    await expect.poll(() => title(s)).toBe(parentTitle);
    expect(new URL(s.page.url()).pathname).toBe(parentPath);
  });

  it('shows the disclaimer, indented by six non-breaking spaces', async () => {
    const s = app.session();
    await open(s, '/disclaimer');
    expect(await title(s)).toBe('免责声明');
    const text = await top(s).locator('ion-card p').textContent();
    expect(text).toBe(
      '\u00a0'.repeat(6) +
        '本应用程序使用世界卫生组织(WHO)公开数据，分析或计算结果不能被用作替代医疗咨询或医学诊断的参考。请不要因为该应用程序的结果而放弃或推迟寻求专业合格健康服务提供者的意见。',
    );
  });

  it('opens a tool from home, and its back button returns to home', async () => {
    const s = app.session();
    await open(s, '/home');
    await top(s).getByText('Quoria').click();
    await expect.poll(() => title(s)).toBe('Quoria');
    expect(s.page.url()).toMatch(/\/fetusHome$/);
    await top(s).locator('ion-back-button').click();
    await expect.poll(() => s.page.url()).toMatch(/\/home$/);
    await expect.poll(() => title(s)).toBe('Wemblo');
    await top(s).getByText('Lindove').click();
    await expect.poll(() => title(s)).toBe('Lindove');
  });

  it('swiping from the left edge goes back to the screen below', async () => {
    const s = app.session();
    await open(s, '/home');
    await top(s).getByText('Lindove').click();
    await expect.poll(() => title(s)).toBe('Lindove');
    await touchSwipe(s, 4, 340, 400, 16);
    await expect.poll(() => title(s), { timeout: 5000 }).toBe('Wemblo');
    expect(s.page.url()).toMatch(/\/home$/);
  });

  it('home loads no chart code; a tool home fetches it in the background', async () => {
    const s = app.session();
    const scripts = scriptPaths(s);
    await open(s, '/home');
    await s.page.waitForLoadState('networkidle');
    expect(scripts.some((p) => p.includes('EChart'))).toBe(false);
    await top(s).getByText('Quoria').click();
    await expect.poll(() => scripts.some((p) => p.includes('/EChart-')), { timeout: 5000 }).toBe(true);
    expect(await title(s)).toBe('Quoria');
  });

  it("the home screen's own scripts carry V8's compile hint; the other screens' do not", async () => {
    const s = app.session();
    const scripts = scriptPaths(s);
    await open(s, '/home');
    await top(s).getByText('Quoria').click();
    await expect.poll(() => title(s)).toBe('Quoria');
    const firstLine = async (path: string) => (await (await s.page.request.get(`${s.baseURL}${path}`)).text()).split('\n', 1)[0];
    const find = (name: string) => {
      const path = scripts.find((p) => p.startsWith(`/assets/${name}-`));
      if (!path) throw new Error(`no ${name} chunk among ${scripts.join(', ')}`);
      return path;
    };
    for (const name of ['index', 'tab-home', 'ScreenPage', 'EntryRow']) expect(await firstLine(find(name)), name).toBe('//# allFunctionsCalledOnLoad');
    for (const name of ['fetusHome', 'EChart']) expect(await firstLine(find(name)), name).not.toMatch(/allFunctionsCalledOnLoad/);
  });

  it('registers the sample screens', async () => {
    const s = app.session();
    await open(s, '/chats');
    expect(await title(s)).toBe('聊天');
    await top(s).locator('ion-item').first().click();
    await expect.poll(() => s.page.url()).toMatch(/\/chats\/0$/);
    await open(s, '/account');
    expect(await top(s).locator('ion-toggle').count()).toBe(1);
    await open(s, '/more');
    expect(await title(s)).toBe('更多');
  });
});
