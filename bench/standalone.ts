// A benchmark file run by itself: measure, print each figure beside its goal, exit non-zero on a miss or a failure.
import { pathToFileURL } from 'node:url';

/** The middle figure of an odd count; of an even count, the upper of the two in the middle. */
export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
