import { SnapshotStore } from '../../state/snapshot_store';

/** The titles pages give for what they show now (the tab on screen), by route entry key. */
export class ShownTitles extends SnapshotStore<ReadonlyMap<number, string>> {
  constructor() {
    super(new Map());
  }

  show(key: number, title: string): void {
    if (this.getSnapshot().get(key) === title) return;
    this.set(new Map(this.getSnapshot()).set(key, title));
  }

  drop(key: number): void {
    if (!this.getSnapshot().has(key)) return;
    const next = new Map(this.getSnapshot());
    next.delete(key);
    this.set(next);
  }
}
