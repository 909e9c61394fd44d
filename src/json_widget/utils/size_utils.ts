/** The screen-scale holder: the module root's current size, from which every design unit is converted. */

/** A size in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Holds the size of the module's root view and follows it; one shared instance. */
export class SizeUtils {
  private static _instance: SizeUtils | undefined;

  /** The shared instance, made on first use and never replaced. */
  static get instance(): SizeUtils {
    SizeUtils._instance ??= new SizeUtils();
    return SizeUtils._instance;
  }

  private _size: ScreenSize | undefined;
  private readonly _listeners = new Set<(size: ScreenSize) => void>();
  private _stop: (() => void) | undefined;

  /**
   * Reads the element's size now and follows it with a ResizeObserver until the returned stop is called
   * (safe to call twice). A later `init` replaces the element.
   */
  init(element: Element): () => void {
    this._stop?.();
    const rect = element.getBoundingClientRect();
    this.setSize({ width: rect.width, height: rect.height });
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      this.setSize({ width: box.width, height: box.height });
    });
    observer.observe(element);
    const stop = () => {
      observer.disconnect();
      if (this._stop === stop) this._stop = undefined;
    };
    this._stop = stop;
    return stop;
  }

  /** Sets the screen size directly (the observer does this; Node tests too). */
  setSize(size: ScreenSize): void {
    const old = this._size;
    if (old && old.width === size.width && old.height === size.height) return;
    this._size = { width: size.width, height: size.height };
    for (const listener of [...this._listeners]) listener(this._size);
  }

  /** Calls the listener on every size change; returns its removal. */
  onChange(listener: (size: ScreenSize) => void): () => void {
    const entry = (size: ScreenSize) => listener(size);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** The current size; converting before the first `init` is a programming error. */
  get size(): ScreenSize {
    if (!this._size) throw new Error('SizeUtils: no screen size yet (convert only below ScreenUtilInit)');
    return this._size;
  }

  /** Whether a size is known. */
  get hasSize(): boolean {
    return this._size !== undefined;
  }

  /** Screen height / 625: pixels per design unit. */
  get screenScaleHeight(): number {
    return this.size.height / 625;
  }

  /** Screen width / 1000. */
  get screenScaleWidth(): number {
    return this.size.width / 1000;
  }
}
