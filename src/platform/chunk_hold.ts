// Holding back the running of lazily loaded code while the module starts: a chunk asked for early
// is fetched (and compiled as it streams in) at once, but runs only once the hold is released, so
// that it cannot delay what start-up is doing meanwhile. The hold is the chunk registry's `h`,
// defined in `CHUNK_REGISTRY` of scripts/classic_chunks.ts, which the build puts in front of the
// entry script.

interface ChunkRegistry {
  h?(hold: Promise<unknown>): void;
}

/**
 * Holds the running of lazily loaded chunks until the returned function is called. Where the
 * page has no chunk registry (unit tests, the development server) there is nothing to hold.
 */
export function holdChunks(win: Window = window): () => void {
  let release: () => void = () => undefined;
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  (win as Window & { __studyChunks?: ChunkRegistry }).__studyChunks?.h?.(hold);
  return release;
}
