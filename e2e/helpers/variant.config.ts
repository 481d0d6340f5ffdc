// The app's own build with a different home screen title: a second version to deploy in tests.
import { defineConfig, mergeConfig, type Plugin, type UserConfigFnPromise } from 'vite';
import appConfig from '../../vite.config.ts';
import { VARIANT_TITLE_ENV } from './builds.ts';

const title = process.env[VARIANT_TITLE_ENV] ?? 'Wemblo';

const retitleHome: Plugin = {
  name: 'retitle-home',
  enforce: 'pre',
  transform(code, id) {
    return id.endsWith('/src/views/tab-home.vue') ? code.replace('title="Wemblo"', `title="${title}"`) : undefined;
  },
};

export default defineConfig(async (env) => mergeConfig(await (appConfig as UserConfigFnPromise)(env), { plugins: [retitleHome] }));
