/** Copies the build to a temporary folder, so a rebuild during a run cannot swap the files served. */
export function snapshotBuild(distDir?: string): { dir: string; remove: () => void };
/** Serves `outDir` with `vite preview` on 127.0.0.1 (a free port unless given); `stop()` ends the whole process group. */
export function startPreview(outDir: string, options?: { port?: number }): Promise<{ baseURL: string; stop: () => Promise<void>; killNow: () => void }>;
/** A port of 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number>;
