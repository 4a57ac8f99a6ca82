// The store's timestamp value: a point in time with millisecond precision. Clients receive
// it as an object with toMillis(), seconds and nanoseconds.

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  private constructor(private readonly millis: number) {
    this.seconds = Math.floor(millis / 1000);
    this.nanoseconds = (millis - this.seconds * 1000) * 1_000_000;
  }

  /** Fractions of a millisecond are dropped: the store keeps whole milliseconds. */
  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new RangeError(`Timestamp.fromMillis needs a finite number, got ${String(millis)}`);
    return new Timestamp(Math.floor(millis));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.millis;
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  isEqual(other: Timestamp): boolean {
    return other.millis === this.millis;
  }
}
