import { Box } from './box';
import type { BoxFiles } from './box_files';
import { TypeRegistry, type TypeAdapter } from './type_adapter';

/**
 * The key-value box store: named boxes in one folder, one file per box, records written by
 * adapters registered under fixed type ids. Box names are lower-cased before use.
 */
export class BoxStore {
  readonly registry = new TypeRegistry();
  private files: BoxFiles | null = null;
  private readonly openBoxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  /** Where the store's messages go ("Restoring compacted file.", "Recovering corrupted box."). */
  constructor(private readonly print: (text: string) => void = (t) => console.log(t)) {}

  /** Sets the folder's file backend; boxes open there from now on. */
  init(files: BoxFiles): void {
    this.files = files;
  }

  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  /** The box, already open; fails when it is not. */
  box<T = unknown>(name: string): Box<T> {
    const box = this.openBoxes.get(name.toLowerCase());
    if (!box) throw new Error(`The box "${name.toLowerCase()}" is not open. Did you forget to call openBox?`);
    return box as Box<T>;
  }

  /**
   * Opens the box (or gives it when open, or waits for an opening under way). With `check`,
   * every stored value must pass it, as a box of one record type requires.
   */
  async openBox<T = unknown>(name: string, check?: (value: unknown) => value is T): Promise<Box<T>> {
    const lower = name.toLowerCase();
    // A box name becomes a file name: it must not reach outside the store's folder.
    if (/[/\\\0]/.test(lower) || lower === '.' || lower === '..') {
      throw new Error(`The box name "${name}" cannot be a file name in the store's folder.`);
    }
    const open = this.openBoxes.get(lower);
    if (open) return open as Box<T>;
    let pending = this.opening.get(lower);
    if (!pending) {
      pending = this.doOpen(lower, check);
      this.opening.set(lower, pending);
      void pending.then(
        () => this.opening.delete(lower),
        () => this.opening.delete(lower),
      );
    }
    return (await pending) as Box<T>;
  }

  private async doOpen(name: string, check?: (value: unknown) => boolean): Promise<Box<unknown>> {
    const files = this.files;
    if (!files) throw new Error('The box store has no folder yet: call init first.');
    const opened = await files.open(name);
    if (opened.restored) this.print('Restoring compacted file.');
    const box: Box<unknown> = new Box(name, this.registry, files, () => {
      if (this.openBoxes.get(name) === box) this.openBoxes.delete(name);
    });
    try {
      box.load(opened);
      if (check && !box.values.every(check)) {
        throw new TypeError(`The box "${name}" holds a value of another type than it is opened for.`);
      }
      if (opened.damaged) {
        this.print('Recovering corrupted box.');
        await files.truncate(name, opened.validLength);
      }
    } catch (e) {
      await files.close(name).catch(() => undefined);
      throw e;
    }
    box.keepSent();
    this.openBoxes.set(name, box);
    return box;
  }

  /** Closes every open box. */
  async closeAll(): Promise<void> {
    await Promise.all([...this.openBoxes.values()].map((b) => b.close()));
  }
}
