/** Runs the function at the next frame; where there are no frames (tests, the bench), a frame's time later. */
function atNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/**
 * Collects what arrives between two frames and hands it over in one go, in arrival order: a
 * burst of hub messages changes the store once per frame instead of once per message.
 */
export class FrameBatch<Item> {
  private items: Item[] = [];
  private scheduled = false;

  constructor(private readonly flush: (items: Item[]) => void) {}

  add(item: Item): void {
    this.items.push(item);
    if (this.scheduled) return;
    this.scheduled = true;
    atNextFrame(() => {
      this.scheduled = false;
      this.flushNow();
    });
  }

  /** Hands over what has arrived so far at once, instead of at the next frame. */
  flushNow(): void {
    if (this.items.length === 0) return;
    const items = this.items;
    this.items = [];
    this.flush(items);
  }
}
