/** Hands out the smallest whole numbers not yet in use, in increasing order, as decimal text. */
export class NotificationIdAllocator {
  private readonly used: Set<number>;
  private position = 0;

  constructor(ids: readonly string[]) {
    this.used = new Set(ids.map((id) => Number.parseInt(id, 10)));
  }

  getNextId(): string {
    while (this.used.has(this.position)) this.position += 1;
    this.used.add(this.position);
    return String(this.position);
  }
}
