/*
 * Runs `afterFrames` on fake clocks to pin when its work starts: after the frames, after the
 * fallback wait, or not at all once cancelled.
 */
import { afterFrames } from './after-frames';

describe('afterFrames', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the work in a task after the frames, once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const work = vi.fn();
    afterFrames(2, work);
    // Fake frames come 16 ms apart, so 17 ms covers only the first of two. The second, at 32 ms,
    // and the task it queues both fall within the next 17 ms.
    vi.advanceTimersByTime(17);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(17);
    expect(work).toHaveBeenCalledTimes(1);
    // This passes the 300 ms fallback, which would run the work again if `run` did not clear it
    // first.
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('goes ahead without frames when the page draws none, as a hidden page does', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This stub never calls its callback, so only the fallback timer can start the work.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const work = vi.fn();
    afterFrames(2, work);
    vi.advanceTimersByTime(299);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const work = vi.fn();
    afterFrames(2, work)();
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
  });
});
