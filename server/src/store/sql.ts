/** A value a statement binds: what both engines take as a parameter (a Buffer is a BLOB / BYTEA). */
export type SqlValue = string | number | null | Buffer;

/**
 * Statements run on either engine. The SQL is written once, in the dialect both understand,
 * with `?` for each parameter; an engine rewrites what its own driver wants.
 */
export interface Sql {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Answers how many rows the statement changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export type EngineKind = 'sqlite' | 'postgres';

export interface WriteOptions {
  /** A write that changes nothing an answer holds (the sign-in throttle's): no cache hears of it. */
  quiet?: boolean;
}

/** One database, embedded or shared: statements, write transactions, and word of others' writes. */
export interface Engine extends Sql {
  readonly kind: EngineKind;
  /**
   * Runs `change` in one write transaction and commits it, or undoes all of it. `change` awaits
   * only statements of the `tx` it is given. On SQLite those resolve at once, so the whole
   * change runs before any other request does; a lock another process holds is waited for on
   * the event loop within the busy bound.
   */
  write<T>(change: (tx: Sql) => Promise<T>, options?: WriteOptions): Promise<T>;
  /**
   * Calls `listener` after every committed write, this process's own or another's on the same
   * database, and with `lost` true while that word cannot be had (then every answer kept may be
   * stale); with `lost` false again once it can.
   */
  onChange(listener: (event: { lost: boolean }) => void): void;
  /**
   * Runs a read that may cost much (a list no cache holds) in its turn: on SQLite, whose reads
   * hold the only thread, one at a time and each in an event loop turn of its own, so that the
   * requests a cache answers go on between them; on PostgreSQL at once.
   */
  costly<T>(read: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
