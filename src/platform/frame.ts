/**
 * Settles once the page has painted what is in the document now: after the next animation frame,
 * in the task that follows it. Where nothing is painted (no animation frames), after the current
 * task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const after = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(after);
    else after();
  });
}
