import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** V8's hint that every function of the file runs at load: it compiles them while the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLinks {
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

/**
 * The chunks the first screen runs as it starts: every entry, the first screen's own view, and what
 * these import statically.
 */
export function startChunks(chunks: Record<string, ChunkLinks>, isFirstView: (moduleId: string) => boolean): Set<string> {
  const found = new Set<string>();
  const visit = (name: string): void => {
    if (found.has(name)) return;
    found.add(name);
    for (const imported of chunks[name]?.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of Object.entries(chunks)) {
    if (chunk.isEntry || (chunk.facadeModuleId !== null && isFirstView(chunk.facadeModuleId))) visit(name);
  }
  return found;
}

/**
 * Marks the chunks that run at start-up with V8's compile hint. Without it V8 compiles each function
 * on the main thread at its first call, which at start-up is most of them, inside the longest tasks.
 */
export function compileHints(isFirstView: (moduleId: string) => boolean): Plugin {
  return {
    name: 'wemblo-compile-hints',
    apply: 'build',
    // On the files as written: minification drops comments, and Vite puts its preload map above the code late.
    enforce: 'post',
    writeBundle(options, bundle) {
      const { dir } = options;
      if (!dir) return;
      const chunks = Object.fromEntries(Object.entries(bundle).flatMap(([name, file]) => (file.type === 'chunk' ? [[name, file]] : [])));
      for (const name of startChunks(chunks, isFirstView)) {
        const file = join(dir, name);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, `${COMPILE_HINT}\n${code}`);
      }
    },
  };
}
