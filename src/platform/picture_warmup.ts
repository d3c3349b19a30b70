// Decoding pictures ahead: a picture that a page shows for the first time is fetched and decoded as
// that page is first painted, which on a slow phone delays the paint. Fetched and decoded once,
// while the module has nothing else to do, the screens' fixed pictures are ready when a page
// shows them. The images are kept, so that their decoded pictures stay with the page.

const kept: HTMLImageElement[] = [];

/**
 * Fetches and decodes `sources`, one at a time, each started in a task that `schedule` runs (an
 * idle callback, so that the pupil never waits on it); an address is decoded once, and one that
 * fails does not stop the others. Resolves once all have been tried.
 */
export function warmUpPictures(
  sources: readonly string[],
  schedule: (task: () => void) => void,
  makeImage: () => HTMLImageElement = () => new Image(),
): Promise<void> {
  const queue = [...new Set(sources)];
  return new Promise((done) => {
    const next = (): void => {
      const source = queue.shift();
      if (source === undefined) {
        done();
        return;
      }
      schedule(() => {
        const image = makeImage();
        image.decoding = 'async';
        image.src = source;
        kept.push(image);
        image.decode().then(next, next);
      });
    };
    next();
  });
}
