// Work a screen defers until it has been drawn: its first frame goes to the screen at once, and
// the work follows once the frame after it has begun.

/** Runs `run` after the next two frames; the function returned cancels it if it has not run. */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
