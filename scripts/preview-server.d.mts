/** Copies the build to a temporary folder, so a rebuild during a run cannot swap the files served. */
export function snapshotBuild(distDir?: string): { dir: string; remove: () => void };
/** Serves `outDir` with `vite preview` on a free port of 127.0.0.1; `stop()` ends the whole process group. */
export function startPreview(outDir: string): Promise<{ baseURL: string; stop: () => Promise<void>; killNow: () => void }>;
