/*
 * Checks the app's Content-Security-Policy and its protection against framing in a real Chromium.
 * The policy is tested twice: as text in the served HTML, and as behaviour, by breaking it on
 * purpose and by running the chart screens without a violation. Violations are recorded in the
 * page itself and read back through a function, so the recorder has to be set up before the app is
 * opened. The framing tests compare the response headers of several paths, then look at an offline
 * copy and at a page that embeds the app.
 */
import { expect } from 'vitest';
import { waitDrawn } from './helpers/charts';
import { installed, shownScreen } from './helpers/chromiumSteps';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects the page's Content-Security-Policy violations from before the app's first script. */
async function watchViolations(user: User): Promise<() => Promise<Violation[]>> {
  // An init script runs again in each new document, ahead of the page's own scripts. The list
  // therefore starts empty on a full page load, and this has to be called before user.open.
  await user.chromium.context.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    // The array hangs on window because the listener and the later reader run as separate scripts
    // in the page and share no other scope.
    (window as unknown as { cspViolations: typeof seen }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
  // Returns a reader instead of the array, because the array lives in the page: each call copies
  // out what has been recorded up to then.
  return () => user.run(() => (window as unknown as { cspViolations: Violation[] }).cspViolations);
}

/** What the test server answers for a path of the app, fetched outside the page. */
const fetched = (user: User, path: string) => user.chromium.page.request.get(`${user.baseURL}${path}`);

journeys('content security policy', (journey) => {
  journey('the built page carries the policy and no inline script', async ({ user }) => {
    const html = await (await fetched(user, '/home')).text();
    // Stopping at the double quote is enough, since the keywords inside the policy, such as
    // 'self', use single quotes.
    const policy = html.match(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/)?.[1];
    expect(policy).toBeDefined();
    // Turns "img-src 'self' data:" into the entry img-src → ["'self'", "data:"], so that whole
    // source lists are compared and an added source fails the test.
    const directives = new Map(policy!.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:']);
    for (const name of ['default-src', 'connect-src', 'worker-src', 'manifest-src']) expect(directives.get(name), name).toEqual(["'self'"]);

    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without this the loop below would pass on a page in which no script was matched.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\bsrc="\/assets\/[^"]+\.js"/);
      expect((body ?? '').trim()).toBe('');
    }
    // Event handler attributes such as onclick="…" count as inline script too, and script-src
    // 'self' would refuse them.
    expect(html).not.toMatch(/\son[a-z]+="/i);
  });

  journey('refuses an injected inline script, string code and a foreign script, while the app goes on working', async ({ user }) => {
    const s = user.chromium;
    const violations = await watchViolations(user);
    await user.open('/home');

    // The call itself may reject when the policy refuses the tag. That is not the verdict:
    // window.injected and the recorded violations are read further down.
    await s.page.addScriptTag({ content: 'window.injected = true;' }).catch(() => undefined);
    const evalResult = await user.run(
      () =>
        // Runs in the page, so the page's policy judges the string code.
        new Promise<string>((resolve) => {
          try {
            const fn = window.setTimeout as unknown as (code: string) => void;
            fn('window.injected = true');
            // The function timer fires after the string timer had its turn, so string code that
            // was let through would have set window.injected by then.
            setTimeout(() => resolve('timer scheduled'), 50);
          } catch (e) {
            resolve(String(e));
          }
        }),
    );
    await user.run(
      () =>
        new Promise<void>((resolve) => {
          const script = document.createElement('script');
          script.src = 'https://example.invalid/tracker.js';
          // Resolves on failure alone; a script that loaded would leave the promise pending. The
          // .invalid domain has no real host, so the recorded violation, not this error, proves
          // that the policy stepped in.
          script.onerror = () => resolve();
          document.head.append(script);
        }),
    );
    expect(await user.run(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    // A refused string timer does not throw, it just runs nothing. An exception would show up here
    // as its text.
    expect(evalResult).toBe('timer scheduled');
    // Polled, because violation events can arrive late. The expected order is that of sort(): a
    // space comes before a hyphen, so "script-src eval" precedes "script-src-elem …".
    await user.until(async () => (await violations()).map((v) => `${v.directive} ${v.blocked}`).sort(), [
      'script-src eval',
      'script-src-elem https://example.invalid/tracker.js',
      'script-src-elem inline',
    ]);

    await user.tap('Quoria');
    await user.waitForTitle('Quoria');
  });

  for (const [name, path, charts] of [
    ['the fetal result with its three charts', '/fetusCalcResult/24/6.1/19.2/4.4', ['.gauge-area', '.range-chart', '.param-chart']],
    ['the fetal weight trend', '/fetusTrend', ['.trend-chart']],
  ] as const) {
    journey(`${name} runs without breaking the policy`, async ({ user }) => {
      const s = user.chromium;
      const violations = await watchViolations(user);
      await user.open(path);
      // Waiting for the drawn charts makes the empty list below cover the chart code as well, not
      // just the first load.
      for (const chart of charts) await waitDrawn(s.page, shownScreen(s).locator(chart));
      expect(await violations()).toEqual([]);
      expect(s.consoleLines.filter((l) => /Content Security Policy|Refused/i.test(l))).toEqual([]);
    });
  }
});

journeys('framing', (journey) => {
  for (const path of ['/home', '/fetusCalcResult/24/6.1/19.2/4.4', '/sw.js', '/assets/nothing.js']) {
    journey(`the server forbids framing on ${path}`, async ({ user }) => {
      // The status is not looked at, so the headers are required on whatever the server answers
      // for the path.
      const headers = (await fetched(user, path)).headers();
      expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(headers['x-frame-options']).toBe('DENY');
    });
  }

  journey('another site cannot show the app in a frame; the stored offline copy carries the same headers', async ({ user }) => {
    const s = user.chromium;
    await user.open('/home');
    await installed(s);
    // With the network off, the next navigation can be answered only from the stored copy, which
    // is why the installation is awaited first.
    await s.context.setOffline(true);
    const stored = await s.page.goto(`${user.baseURL}/fetusHome`);
    expect(stored?.fromServiceWorker()).toBe(true);
    expect(stored?.headers()['x-frame-options']).toBe('DENY');
    await s.context.setOffline(false);

    // The route below answers for this made-up host, so no name lookup is needed and the embedding
    // page has an origin other than the app's.
    const framer = 'http://framer.invalid/';
    await s.page.route(framer, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${user.baseURL}/home" width="390" height="600"></iframe>` }),
    );
    await s.page.goto(framer);
    // Looked up afresh on each call, since the frame may not be attached yet and its URL changes
    // when the document is refused.
    const frame = () => s.page.frames().find((f) => f !== s.page.mainFrame());
    // Chromium puts its own error page in place of a refused document.
    await expect.poll(() => frame()?.url()).toMatch(/^chrome-error:/);
    expect(await frame()!.locator('ion-app, #boot').count()).toBe(0);
  });
});
