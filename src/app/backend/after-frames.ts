/** How long `afterFrames` waits for frames that may never come: a hidden page draws none. */
const LONGEST_FRAME_WAIT_MS = 300;

/**
 * Runs `work` in a task after `count` frames have been drawn, or after a short wait when the page draws no frames.
 * Returns what cancels it.
 */
export function afterFrames(count: number, work: () => void): () => void {
  let frame = 0;
  let task: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
  };
  const run = () => {
    cancel();
    work();
  };
  const fallback = setTimeout(run, LONGEST_FRAME_WAIT_MS);
  const waitFrames = (left: number) => {
    frame = requestAnimationFrame(() => (left > 1 ? waitFrames(left - 1) : (task = setTimeout(run))));
  };
  waitFrames(count);
  return cancel;
}
