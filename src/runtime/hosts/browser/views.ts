/**
 * Host views that sit above every window (download manager, document reader, photo browser,
 * pop-up menu). The back key closes the newest of them before it reaches the pages.
 */
export class BackStack {
  private readonly closers: (() => void)[] = [];

  /** Registers a view's closer; the returned function unregisters it. */
  push(close: () => void): () => void {
    this.closers.push(close);
    return () => {
      const i = this.closers.lastIndexOf(close);
      if (i >= 0) this.closers.splice(i, 1);
    };
  }

  /** Closes the newest view; false when there is none. */
  back(): boolean {
    const close = this.closers.pop();
    if (!close) return false;
    close();
    return true;
  }

  closeAll(): void {
    while (this.back());
  }
}
