import { describe, expect, it } from 'vitest';
import { installed, open, title, top, useApp, type AppSession } from './helpers/app';
import { waitDrawn } from './helpers/charts';
import { eventually } from './helpers/screens';

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects the page's Content-Security-Policy violations from before the app's first script. */
async function watchViolations(s: AppSession): Promise<() => Promise<Violation[]>> {
  await s.context.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { cspViolations: typeof seen }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
  return () => s.page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations);
}

describe('content security policy', () => {
  const app = useApp();

  it('the built page carries the policy and no inline script', async () => {
    const s = app.session();
    const html = await (await s.page.request.get(`${s.baseURL}/home`)).text();
    const policy = html.match(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/)?.[1];
    expect(policy).toBeDefined();
    const directives = new Map(policy!.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:']);
    for (const name of ['default-src', 'connect-src', 'worker-src', 'manifest-src']) expect(directives.get(name), name).toEqual(["'self'"]);

    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\bsrc="\/assets\/[^"]+\.js"/);
      expect((body ?? '').trim()).toBe('');
    }
    expect(html).not.toMatch(/\son[a-z]+="/i);
  });

  it('refuses an injected inline script, string code and a foreign script, while the app goes on working', async () => {
    const s = app.session();
    const violations = await watchViolations(s);
    await open(s, '/home');

    await s.page.addScriptTag({ content: 'window.injected = true;' }).catch(() => undefined);
    const evalResult = await s.page.evaluate(() =>
      // Runs in the page, so the page's policy judges the string code.
      new Promise<string>((resolve) => {
        try {
          const fn = window.setTimeout as unknown as (code: string) => void;
          fn('window.injected = true');
          setTimeout(() => resolve('timer scheduled'), 50);
        } catch (e) {
          resolve(String(e));
        }
      }),
    );
    await s.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const script = document.createElement('script');
          script.src = 'https://example.invalid/tracker.js';
          script.onerror = () => resolve();
          document.head.append(script);
        }),
    );
    expect(await s.page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    expect(evalResult).toBe('timer scheduled');
    await eventually(async () => (await violations()).map((v) => `${v.directive} ${v.blocked}`).sort(), [
      'script-src eval',
      'script-src-elem https://example.invalid/tracker.js',
      'script-src-elem inline',
    ]);

    await top(s).getByText('Quoria').click();
    await eventually(() => title(s), 'Quoria');
  });

  it.each([
    ['the fetal result with its three charts', '/fetusCalcResult/24/6.1/19.2/4.4', ['.gauge-area', '.range-chart', '.param-chart']],
    ['the fetal weight trend', '/fetusTrend', ['.trend-chart']],
  ])('%s runs without breaking the policy', async (_name, path, charts) => {
    const s = app.session();
    const violations = await watchViolations(s);
    await open(s, path);
    for (const chart of charts) await waitDrawn(s.page, top(s).locator(chart));
    expect(await violations()).toEqual([]);
    expect(s.consoleLines.filter((l) => /Content Security Policy|Refused/i.test(l))).toEqual([]);
  });
});

describe('framing', () => {
  const app = useApp();

  it.each(['/home', '/fetusCalcResult/24/6.1/19.2/4.4', '/sw.js', '/assets/nothing.js'])('the server forbids framing on %s', async (path) => {
    const s = app.session();
    const headers = (await s.page.request.get(`${s.baseURL}${path}`)).headers();
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
  });

  it('another site cannot show the app in a frame; the stored offline copy carries the same headers', async () => {
    const s = app.session();
    await open(s, '/home');
    await installed(s);
    await s.context.setOffline(true);
    const stored = await s.page.goto(`${s.baseURL}/fetusHome`);
    expect(stored?.fromServiceWorker()).toBe(true);
    expect(stored?.headers()['x-frame-options']).toBe('DENY');
    await s.context.setOffline(false);

    const framer = 'http://framer.invalid/';
    await s.page.route(framer, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${s.baseURL}/home" width="390" height="600"></iframe>` }),
    );
    await s.page.goto(framer);
    const frame = () => s.page.frames().find((f) => f !== s.page.mainFrame());
    // Chromium puts its own error page in place of a refused document.
    await expect.poll(() => frame()?.url()).toMatch(/^chrome-error:/);
    expect(await frame()!.locator('ion-app, #boot').count()).toBe(0);
  });
});
