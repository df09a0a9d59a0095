/**
 * Host views and overlays that sit above the windows (dialogs, action sheets, download manager,
 * document reader, photo browser, pop-up menu). The back key closes the newest of them before it
 * reaches the pages.
 */
export class BackStack {
  private readonly entries: { close: () => void; covered?: () => boolean }[] = [];

  /**
   * Registers a view's closer; the returned function unregisters it. `covered` tells when the
   * view lies under a window opened after it, where the back key is the window's.
   */
  push(close: () => void, covered?: () => boolean): () => void {
    const entry = { close, covered };
    this.entries.push(entry);
    return () => {
      const i = this.entries.lastIndexOf(entry);
      if (i >= 0) this.entries.splice(i, 1);
    };
  }

  /** Closes the newest view on top; false when there is none. */
  back(): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.covered?.()) continue;
      this.entries.splice(i, 1);
      entry.close();
      return true;
    }
    return false;
  }

  closeAll(): void {
    while (this.entries.length) this.entries.pop()!.close();
  }
}
