/**
 * The listeners of one kind of news: each added listener hears every notice until the function
 * `add` answered runs. A listener added twice is two listeners, each stopped by its own function.
 */
export class Listeners {
  private readonly entries = new Set<() => void>();

  add(listener: () => void): () => void {
    const entry = (): void => listener();
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Tells every listener added before this call, in the order they were added. */
  notify(): void {
    for (const entry of [...this.entries]) entry();
  }
}
