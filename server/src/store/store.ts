import type { CountPolicy, ThrottleRecords } from '../login-throttle.ts';
import type { ListQuery } from '../query.ts';
import { StoredThrottleRecords } from './throttle-records.ts';
import { SyncCopies } from './sync-copies.ts';
import { ITEM_SOURCE, NEWS_SOURCE, TAHUN_SOURCE, type ItemRow, type LinkRow, type ListSource, type NewsRow, type TagRow, type TahunRow } from './sources.ts';
import type { Engine, EngineKind } from './sql.ts';

export interface ListResult<Row> {
  rows: Row[];
  total: number;
  limit: number;
}

/**
 * Everything the server reads from and writes to its database, on either engine: the routes,
 * the link previews and the pages ask this, never SQL of their own.
 */
export class Store {
  readonly #engine: Engine;

  constructor(engine: Engine) {
    this.#engine = engine;
  }

  get kind(): EngineKind {
    return this.#engine.kind;
  }

  /** One page of a list, and how many records match in all. */
  list<Row>(source: ListSource, q: ListQuery): Promise<ListResult<Row>> {
    return this.#engine.costly(async () => {
      const rows = await this.#engine.all<Row>(`SELECT ${source.select} FROM ${source.from} WHERE ${q.where} ORDER BY ${q.orderBy} LIMIT ?`, [...q.params, q.limit]);
      // A page that holds fewer than it may is the whole of it: no second pass to count.
      const total = rows.length < q.limit
        ? rows.length
        : (await this.#engine.get<{ total: number }>(`SELECT CAST(COUNT(*) AS INTEGER) AS total FROM ${source.from} WHERE ${q.where}`, q.params))!.total;
      return { rows, total, limit: q.limit };
    });
  }

  /** One car with its year and category. */
  findItem(id: number): Promise<ItemRow | undefined> {
    return this.#engine.get<ItemRow>(`SELECT ${ITEM_SOURCE.select} FROM ${ITEM_SOURCE.from} WHERE i.id = ?`, [id]);
  }

  findYear(id: number): Promise<TahunRow | undefined> {
    return this.#engine.get<TahunRow>(`SELECT ${TAHUN_SOURCE.select} FROM ${TAHUN_SOURCE.from} WHERE t.id = ?`, [id]);
  }

  /** The cars of a year record, in production order. */
  carsOfYear(yearId: number): Promise<ItemRow[]> {
    return this.#engine.all<ItemRow>(`SELECT ${ITEM_SOURCE.select} FROM ${ITEM_SOURCE.from}
      WHERE i.tahun_quindle_id = ? ORDER BY i.nomor_urut_produksi, i.id`, [yearId]);
  }

  /** The photos of one series in one year (null where a car has none), in production order. */
  photosOfSeries(tahun: number, isSuper: number): Promise<{ foto: string | null }[]> {
    return this.#engine.all(`SELECT i.foto FROM ${ITEM_SOURCE.from} WHERE t.tahun = ? AND i.is_super_quindle = ?
      ORDER BY i.nomor_urut_produksi, i.id`, [tahun, isSuper]);
  }

  findNews(id: number): Promise<NewsRow | undefined> {
    return this.#engine.get<NewsRow>(`SELECT ${NEWS_SOURCE.select} FROM ${NEWS_SOURCE.from} WHERE n.id = ?`, [id]);
  }

  /** Tags and link buttons of the given articles, fetched in two queries for the whole page. */
  async newsAttachments(ids: number[]): Promise<{ tags: TagRow[]; links: LinkRow[] }> {
    if (ids.length === 0) return { tags: [], links: [] };
    const list = ids.map(() => '?').join(', ');
    const tags = await this.#engine.all<TagRow>(`SELECT nt.news_id, t.id, t.tag FROM news_tag nt JOIN tag t ON t.id = nt.tag_id
      WHERE nt.news_id IN (${list}) ORDER BY nt.news_id, nt.position`, ids);
    const links = await this.#engine.all<LinkRow>(`SELECT news_id, id, caption, url, image_url FROM news_link
      WHERE news_id IN (${list}) ORDER BY news_id, id`, ids);
    return { tags, links };
  }

  /**
   * Deletes a year record with its cars, together or not at all: one transaction, so a crash
   * half-way leaves neither cars without their year nor a year that lost some of its cars.
   */
  deleteYear(id: number): Promise<boolean> {
    return this.#engine.write(async (tx) => {
      await tx.run('DELETE FROM item WHERE tahun_quindle_id = ?', [id]);
      return (await tx.run('DELETE FROM tahun_quindle WHERE id = ?', [id])) > 0;
    });
  }

  /** The sign-in throttle's counts, kept in the database for every instance. */
  throttleRecords(policy: CountPolicy): ThrottleRecords {
    return new StoredThrottleRecords(this.#engine, policy);
  }

  /** The synced copies of collections, sealed on the devices. */
  syncCopies(now?: () => number): SyncCopies {
    return new SyncCopies(this.#engine, now);
  }

  /** See `Engine.onChange`. */
  onChange(listener: (event: { lost: boolean }) => void): void {
    this.#engine.onChange(listener);
  }

  close(): Promise<void> {
    return this.#engine.close();
  }
}
