/** About one frame at 60 Hz. */
const FRAME_MS = 16;

/**
 * Collects what arrives within a frame's time and hands it over in one go, in arrival order: a
 * burst of hub messages changes the store once per frame instead of once per message. A timer
 * rather than the display's frames, so that a hidden page or a paused display still gets its
 * messages, only later.
 */
export class FrameBatch<Item> {
  private items: Item[] = [];
  private scheduled = false;

  constructor(private readonly flush: (items: Item[]) => void) {}

  add(item: Item): void {
    this.items.push(item);
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      this.flushNow();
    }, FRAME_MS);
  }

  /** Hands over what has arrived so far at once, instead of at the next frame. */
  flushNow(): void {
    if (this.items.length === 0) return;
    const items = this.items;
    this.items = [];
    this.flush(items);
  }
}
