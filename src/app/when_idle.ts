/**
 * Runs a task once the next frame is drawn and the page has a moment to spare (at the latest
 * after `timeout` ms). Start-up uses it for work nobody needs in the first frames.
 * @returns a function that cancels the task if it has not run yet
 */
export function afterFirstFrameWhenIdle(task: () => void, timeout: number): () => void {
  let timer: number | undefined;
  let idleId: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function') idleId = window.requestIdleCallback(task, { timeout });
      else task();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    window.clearTimeout(timer);
    if (idleId !== undefined) window.cancelIdleCallback(idleId);
  };
}
