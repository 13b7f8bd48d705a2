import type { ScreenPrivacy } from '@/core/platform/screenPrivacy';

/** The window's secure flag in memory: which screens keep it on now (counted, as the library does). */
export class FakeScreenPrivacy implements ScreenPrivacy {
  private readonly counts = new Map<string, number>();

  async hide(key: string): Promise<void> {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  async show(key: string): Promise<void> {
    const left = (this.counts.get(key) ?? 0) - 1;
    if (left > 0) this.counts.set(key, left);
    else this.counts.delete(key);
  }

  /** Screens that keep captures out now. */
  hidden(): string[] {
    return [...this.counts.keys()].sort();
  }
}
