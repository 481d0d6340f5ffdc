/*
 * Checks the route table, the back navigation and the parameter readers together, in Node and
 * without a page. The table is navigated with empty screens and an in-memory history, so real
 * vue-router matching decides which name a URL gets. The parent table written out here is compared
 * with the route names, then with where the nav's back() really goes, and is finally walked up to
 * the home screen. The last group feeds resolved URLs to the parameter readers.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { createNav, type IonRouter } from './nav';
import { optionalParams, routeParams } from './params';
import { HOME_URL, ROUTE_MATCHING, routes } from './routes';

/** The route table with an empty screen in place of each lazily loaded view, so that Node can navigate it. */
const stubbed: RouteRecordRaw[] = routes.map((r) => ('component' in r ? { ...r, component: { render: () => null } } : r)) as RouteRecordRaw[];

/**
 * A new router per call keeps one test's current route out of the next. ROUTE_MATCHING must be
 * spread in: by default vue-router ignores letter case and accepts a trailing slash, so rows such
 * as /FETUSHOME below would open a screen.
 */
const newRouter = () => createRouter({ history: createMemoryHistory(), routes: stubbed, ...ROUTE_MATCHING });

describe('URL matching', () => {
  const router = newRouter();
  const nameOf = (url: string) => router.resolve(url).name;

  it.each([
    ['/home', 'home'],
    ['/fetusHome', 'fetusHome'],
    ['/fetusInputDetails', 'fetusInputDetails'],
    ['/fetusInputDetails/24', 'fetusEditDetails'],
    ['/fetusCalcResult/24/6.1/19.2/4.4', 'fetusCalcResult'],
    ['/infantTrend/height', 'infantTrend'],
    ['/infantCalcResult/12/75/9.5', 'infantCalcResult'],
    ['/infantCalcResult/12/75/9.5/46', 'infantCalcResult'],
    ['/chats/0', 'chat-detail'],
  ])('%s opens %s', (url, name) => {
    expect(nameOf(url)).toBe(name);
  });

  it.each([
    ['letter case differs', '/FETUSHOME'],
    ['letter case differs in one letter', '/fetusinputdetails'],
    ['a trailing slash', '/fetusHome/'],
    ['a trailing slash after a parameter', '/fetusInputDetails/24/'],
    ['a segment too few', '/fetusCalcResult/24/6.1/19.2'],
    ['a segment too many', '/infantCalcResult/12/75/9/45/1'],
    ['an unknown path', '/nowhere'],
  ])('%s (%s) matches no screen and leads home', async (_why, url) => {
    // resolve() does not follow redirects, so it shows the missing name; push() does, so the
    // landing page is checked through it, on a router of its own.
    expect(router.resolve(url).name).toBeUndefined();
    const r = newRouter();
    await r.push(url);
    expect(r.currentRoute.value.fullPath).toBe(HOME_URL);
  });
});

/**
 * Where the back button leads when a screen was opened by a typed URL and nothing lies below it:
 * the screen from which the app itself opens it.
 */
const PARENTS: Record<string, string | undefined> = {
  home: undefined,
  disclaimer: '/home',
  fetusHome: '/home',
  dueDate: '/fetusHome',
  fetusInputDetails: '/fetusHome',
  fetusEditDetails: '/fetusList',
  fetusList: '/fetusHome',
  fetusCalcResult: '/fetusInputDetails',
  fetusTrend: '/fetusList',
  infantHome: '/home',
  pickGender: '/infantHome',
  deliverDate: '/infantHome',
  infantInputDetails: '/infantHome',
  infantEditDetails: '/infantList',
  infantList: '/infantHome',
  infantCalcResult: '/infantInputDetails',
  infantTrend: '/infantList',
  chats: '/home',
  'chat-detail': '/chats',
  account: '/home',
  more: '/home',
  backup: '/home',
  infantPlan: '/infantHome',
  fetusPlan: '/fetusHome',
};

/** A URL of each screen, its parameters filled in. */
const SAMPLE_URLS: Record<string, string> = {
  fetusEditDetails: '/fetusInputDetails/24',
  fetusCalcResult: '/fetusCalcResult/24/6.1/19.2/4.4',
  infantEditDetails: '/infantInputDetails/15',
  infantCalcResult: '/infantCalcResult/12/75/9',
  infantTrend: '/infantTrend/weight',
  'chat-detail': '/chats/0',
};

describe('the parent of each screen', () => {
  const named = routes.filter((r) => r.name !== undefined);

  it('is listed for every route, and only for routes', () => {
    // Compared in both directions: a new named route without an entry in PARENTS fails, and so
    // does an entry whose route is gone.
    expect(named.map((r) => String(r.name)).sort()).toEqual(Object.keys(PARENTS).sort());
  });

  it.each(Object.entries(PARENTS).filter(([name]) => name !== 'home'))(
    'a typed %s URL goes back to %s, also on save-and-return',
    async (name, parent) => {
      const router = newRouter();
      // Resolving by name throws when a required parameter is missing, so a screen with one needs
      // an entry in SAMPLE_URLS.
      const url = SAMPLE_URLS[name] ?? router.resolve({ name }).fullPath;
      await router.push(url);
      expect(router.currentRoute.value.name).toBe(name);
      const backs: string[] = [];
      // canGoBack() being false sends back() to its navigate branch. A wrong turn into back()
      // would record "the screen below" instead of a URL, and so fail the comparison.
      const nothingBelow: IonRouter = {
        canGoBack: () => false,
        back: () => backs.push('the screen below'),
        push: () => undefined,
        navigate: (href) => backs.push(String(href)),
      };
      const nav = createNav(router);
      // Without attach(), back() would call the plain router and record nothing here.
      nav.attach(nothingBelow);
      nav.back();
      expect(backs).toEqual([parent]);
    },
  );

  it('is a screen without parameters, and following parents from any screen reaches home', () => {
    const router = newRouter();
    for (const [name, parent] of Object.entries(PARENTS)) {
      // For fetusEditDetails the walk goes /fetusList, /fetusHome, /home and ends there, because
      // home's parent is undefined.
      let url = parent;
      const seen = new Set([name]);
      while (url !== undefined) {
        const target = router.resolve(url);
        expect(target.name, `${name}: ${url}`).toBeDefined();
        // Even an optional parameter left out would show up as a key with empty text, so a
        // parent's path may declare none.
        expect(Object.keys(target.params), url).toEqual([]);
        const next = String(target.name);
        // The failed expectation is also what ends the loop on a cycle, which would otherwise run
        // forever.
        expect(seen.has(next), `${name}: a cycle through ${next}`).toBe(false);
        seen.add(next);
        url = PARENTS[next];
      }
      expect(seen.has('home'), name).toBe(true);
    }
  });
});

describe('route parameters as the screens read them', () => {
  const router = newRouter();

  it.each([
    ['/fetusInputDetails', ['week'], {}],
    ['/fetusInputDetails/24', ['week'], { week: '24' }],
    ['/infantInputDetails', ['month'], {}],
    ['/infantInputDetails/0', ['month'], { month: '0' }],
    ['/infantCalcResult/12/75/9.5', ['head'], {}],
  ])('%s gives the optional %j as %j', (url, names, params) => {
    // The text "0" counts as given; only empty text is dropped, as for the head left out in the
    // last row.
    expect(optionalParams(router.resolve(url), names)).toEqual(params);
  });

  it('reads a required parameter exactly as it stands in the URL, and one left out as empty', () => {
    expect(routeParams(router.resolve('/infantCalcResult/12/75/9.5'), ['month', 'height', 'weight', 'head'])).toEqual({
      month: '12',
      height: '75',
      weight: '9.5',
      head: '',
    });
  });
});
