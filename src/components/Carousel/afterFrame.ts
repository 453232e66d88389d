/** Runs `work` in a task of its own once the browser (or phone) has drawn its next frame. */
export function afterFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Settles in a task of its own once the browser (or phone) has drawn its next frame. */
export function frameDrawn(): Promise<void> {
  return new Promise((resolve) => afterFrame(resolve));
}
