// A benchmark file run by itself: measure, print each figure beside its goal, exit non-zero on a miss or a failure.
import { pathToFileURL } from 'node:url';

export function runWhenMain<R>(moduleUrl: string, run: () => Promise<R>, print: (r: R) => boolean): void {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  run().then(
    (r) => process.exit(print(r) ? 0 : 1),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
