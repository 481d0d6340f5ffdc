import { describe, expect, it } from 'vitest';
import { startChunks } from './compile-hints';

const chunk = (imports: string[], extra: { isEntry?: boolean; facadeModuleId?: string | null } = {}) => ({
  isEntry: false,
  facadeModuleId: null,
  ...extra,
  imports,
});

// A small build: the entry, the home view with its parts, a chart screen sharing a part, a runtime
// chunk that imports the entry back (a cycle).
const BUILD = {
  'index.js': chunk(['runtime.js'], { isEntry: true, facadeModuleId: '/app/index.html' }),
  'runtime.js': chunk(['index.js']),
  'home.js': chunk(['ScreenPage.js', 'EntryRow.js'], { facadeModuleId: '/app/src/views/home.vue' }),
  'ScreenPage.js': chunk(['helper.js']),
  'EntryRow.js': chunk(['helper.js']),
  'helper.js': chunk([]),
  'result.js': chunk(['ScreenPage.js', 'echarts.js'], { facadeModuleId: '/app/src/views/result.vue' }),
  'echarts.js': chunk([]),
};

describe('startChunks', () => {
  it.each([
    ['the entry, the first view and all they import, through shared parts and cycles', (id: string) => id.endsWith('/home.vue'), ['EntryRow.js', 'ScreenPage.js', 'helper.js', 'home.js', 'index.js', 'runtime.js']],
    ['only the entry and its imports when no view is the first', () => false, ['index.js', 'runtime.js']],
  ])('%s', (_case, isFirstView, expected) => {
    expect([...startChunks(BUILD, isFirstView)].sort()).toEqual(expected);
  });
});
