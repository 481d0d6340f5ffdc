/*
 * Covers what surrounds the tools: start-up, fallback for bad paths, going back, and which scripts
 * load when. Navigation is judged by the screen title together with the URL, which can change at
 * different moments, so several checks poll. The loading journeys share scriptPaths, which has to
 * be called before the first open to catch the scripts of home.
 */
import { expect } from 'vitest';
import { shownScreen, touchSwipe } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { journeys } from './helpers/journey';

/** The paths of the scripts the page requests from now on, in order. */
function scriptPaths(s: PlaywrightSession): string[] {
  // The array is returned at once and keeps growing as the listener adds to it, so callers can
  // poll the same array later.
  const paths: string[] = [];
  s.page.on('request', (r) => {
    if (r.resourceType() === 'script') paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

journeys('app shell', (journey) => {
  journey('first start on an empty store shows the two entries and nothing else', async ({ user }) => {
    const s = user.chromium;
    await user.open('/');
    expect(s.page.url()).toMatch(/\/home$/);
    expect(await user.shownTitle()).toBe('Wemblo');
    const screen = shownScreen(s);
    expect(await user.count('返回')).toBe(0);
    await user.until(() => user.rows(), ['Quoria 孕期 · 胎儿体重估算', 'Lindove 宝宝 · 生长发育曲线']);
    const icons = screen.locator('ion-item img');
    // Checks the image path and a laid-out width of 40 px, in the order of the rows.
    expect(await icons.evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).getAttribute('src'), i.clientWidth]))).toEqual([
      ['/img/BB.png', 40],
      ['/img/AB.png', 40],
    ]);
    // Merely starting the app writes nothing to localStorage.
    expect(await s.page.evaluate(() => localStorage.length)).toBe(0);
  });

  for (const [name, path] of [
    ['an unknown path', '/nowhere'],
    ['a result URL with a segment missing', '/fetusCalcResult/24/6.1/19.2'],
    ['a result URL with a segment too many', '/fetusCalcResult/24/6.1/19.2/4.4/1'],
    ['an infant result URL with a segment missing', '/infantCalcResult/12/75'],
    ['a path in capitals', '/FETUSHOME'],
    ['a path with a letter in the wrong case', '/fetusinputdetails'],
    ['a path with a trailing slash', '/fetusHome/'],
  ] as const) {
    // Routes match exactly: the number of segments, the case of letters and the absence of a final
    // slash all count. /fetusHome is a screen, while /fetusHome/ and /FETUSHOME lead to home, and
    // the address itself changes to /home.
    journey(`${name} opens the home screen`, async ({ user }) => {
      await user.open(path);
      await user.until(() => user.run(() => location.pathname), '/home');
      expect(await user.shownTitle()).toBe('Wemblo');
    });
  }

  for (const [name, path, screenTitle, parentTitle, parentPath] of [
    ['the due date screen', '/dueDate', '预产期', 'Quoria', '/fetusHome'],
    ['a fetal result', '/fetusCalcResult/24/6.1/19.2/4.4', '计算结果', '新建', '/fetusInputDetails'],
    ['a fetal record to edit', '/fetusInputDetails/24', '新建', '成长历史', '/fetusList'],
    ['the growth trend', '/infantTrend/height', '趋势图', '成长历史', '/infantList'],
  ] as const) {
    // A typed URL has no app screen below it in the history, so the back button has to know the
    // parent. Two screens titled “新建” show the difference: /fetusInputDetails/24 returns to the
    // list, whereas a result returns to the form without a week.
    journey(`${name} opened by a typed URL goes back to the screen that opens it`, async ({ user }) => {
      await user.open(path);
      expect(await user.shownTitle()).toBe(screenTitle);
      await user.tapBack();
      await user.waitForTitle(parentTitle);
      expect(await user.run(() => location.pathname)).toBe(parentPath);
    });
  }

  journey('shows the disclaimer, indented by six non-breaking spaces', async ({ user }) => {
    const s = user.chromium;
    await user.open('/disclaimer');
    expect(await user.shownTitle()).toBe('免责声明');
    // textContent is compared untrimmed, because the six leading spaces are part of what is
    // checked.
    const text = await shownScreen(s).locator('ion-card p').textContent();
    expect(text).toBe(
      '\u00a0'.repeat(6) +
        '本应用程序使用世界卫生组织(WHO)公开数据，分析或计算结果不能被用作替代医疗咨询或医学诊断的参考。请不要因为该应用程序的结果而放弃或推迟寻求专业合格健康服务提供者的意见。',
    );
  });

  journey('opens a tool from home, and its back button returns to home', async ({ user }) => {
    const s = user.chromium;
    await user.open('/home');
    await user.tap('Quoria');
    await user.waitForTitle('Quoria');
    expect(s.page.url()).toMatch(/\/fetusHome$/);
    await user.tapBack();
    // The address changes some time after the tap, so it is polled instead of read once.
    await expect.poll(() => s.page.url()).toMatch(/\/home$/);
    await user.waitForTitle('Wemblo');
    await user.tap('Lindove');
    await user.waitForTitle('Lindove');
  });

  journey('swiping from the left edge goes back to the screen below', async ({ user }) => {
    const s = user.chromium;
    await user.open('/home');
    // Opening the tool by a tap leaves home below it, which the swipe needs in order to have a
    // screen to go back to.
    await user.tap('Lindove');
    await user.waitForTitle('Lindove');
    await touchSwipe(s, 4, 340, 400, 16);
    await user.waitForTitle('Wemblo');
    expect(s.page.url()).toMatch(/\/home$/);
  });

  journey('home loads no chart code; a tool home fetches it in the background', async ({ user }) => {
    const s = user.chromium;
    const scripts = scriptPaths(s);
    await user.open('/home');
    // That no chart script was requested means something only once the network has gone quiet.
    await s.page.waitForLoadState('networkidle');
    expect(scripts.some((p) => p.includes('EChart'))).toBe(false);
    await user.tap('Quoria');
    // No trend has been opened here: arriving at the tool's home is enough to start the fetch,
    // which gets up to five seconds.
    await expect.poll(() => scripts.some((p) => p.includes('/EChart-')), { timeout: 5000 }).toBe(true);
    expect(await user.shownTitle()).toBe('Quoria');
  });

  journey("the home screen's own scripts carry V8's compile hint; the other screens' do not", async ({ user }) => {
    const s = user.chromium;
    const scripts = scriptPaths(s);
    await user.open('/home');
    await user.tap('Quoria');
    await user.waitForTitle('Quoria');
    // The script is requested again as text, and the split limit of 1 keeps just its first line.
    const firstLine = async (path: string) => (await (await s.page.request.get(`${user.baseURL}${path}`)).text()).split('\n', 1)[0];
    const find = (name: string) => {
      // File names carry a changing part after the hyphen, so chunks are found by prefix. If none
      // matches, the error lists what was requested, which helps after a chunk has been renamed.
      const path = scripts.find((p) => p.startsWith(`/assets/${name}-`));
      if (!path) throw new Error(`no ${name} chunk among ${scripts.join(', ')}`);
      return path;
    };
    // V8 honours this comment at the top of a script and compiles its functions eagerly. That pays
    // for code needed at start-up and would be wasted work on screens opened later.
    for (const name of ['index', 'tab-home', 'ScreenPage', 'EntryRow']) expect(await firstLine(find(name)), name).toBe('//# allFunctionsCalledOnLoad');
    for (const name of ['fetusHome', 'EChart']) expect(await firstLine(find(name)), name).not.toMatch(/allFunctionsCalledOnLoad/);
  });

  journey('registers the sample screens', async ({ user }) => {
    const s = user.chromium;
    await user.open('/chats');
    expect(await user.shownTitle()).toBe('聊天');
    await user.tap('小明妈妈');
    // Tapping the row by its name leads to the chat with id 0, so the list and the detail route
    // are both in place.
    await expect.poll(() => s.page.url()).toMatch(/\/chats\/0$/);
    await user.open('/account');
    expect(await shownScreen(s).locator('ion-toggle').count()).toBe(1);
    await user.open('/more');
    expect(await user.shownTitle()).toBe('更多');
  });
});
