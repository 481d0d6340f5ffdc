/**
 * The banner's ad unit id, a build setting. Pure, so that vite.config.ts can check it before a
 * build and the app can read the same default.
 */

/** AdMob's public test banner unit: a build without a setting never serves live ads. */
export const TEST_BANNER_AD_ID = 'ca-app-pub-3940256099942544/6300978111';

/** The build setting that holds the unit id. */
export const AD_UNIT_SETTING = 'VITE_ADMOB_BANNER_ID';

/** AdMob's form of an app ad unit id: fixed prefix, 16-digit publisher number, slash, 10-digit unit number. */
export const AD_UNIT_ID_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;

/**
 * The unit id a build uses: the setting when it is given, AdMob's test unit when it is unset or
 * empty. Throws, with a message naming the setting and the expected form, when the setting is
 * given in any other form (surrounding spaces included: the app would pass them to AdMob as they are).
 */
export function checkAdUnitId(setting: string | undefined): string {
  if (setting === undefined || setting === '') return TEST_BANNER_AD_ID;
  if (AD_UNIT_ID_FORM.test(setting)) return setting;
  throw new Error(
    `${AD_UNIT_SETTING}=${JSON.stringify(setting)} is not an AdMob ad unit id. ` +
      'Expected ca-app-pub-<16-digit publisher number>/<10-digit unit number>, ' +
      `for example AdMob's test banner ${TEST_BANNER_AD_ID}. Leave ${AD_UNIT_SETTING} unset to build with the test banner.`,
  );
}
