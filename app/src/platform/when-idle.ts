/**
 * Runs `task` once the device has nothing more urgent to do (a browser's
 * idle time; Safari has no idle callback, so soon after instead). Returns a
 * way to call it off.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
