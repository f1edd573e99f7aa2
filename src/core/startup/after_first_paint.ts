/**
 * Runs `work` once the browser has drawn the next frame: what start-up may put off goes behind the first paint.
 * `requestAnimationFrame` fires before that frame is drawn, so the work waits one more task. Without frames (no
 * document, or a page in the background that draws none) it runs after a short time-out instead.
 */
export function afterFirstPaint(work: () => void, fallbackMs = 100): void {
  let isDone = false;
  const run = () => {
    if (isDone) return;
    isDone = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, fallbackMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}
