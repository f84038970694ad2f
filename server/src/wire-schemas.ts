// Response schemas of the API: Fastify serialises with them (faster than JSON.stringify, and
// nothing outside them can leak into an answer). They mirror the *ToWire functions.

const text = { type: 'string' } as const;
const optionalText = { type: ['string', 'null'] } as const;
const id = { type: 'integer' } as const;

function object(properties: Record<string, unknown>) {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false } as const;
}

export const ITEM_SCHEMA = object({
  id, tahun: text, kategori: text, nama: text, nomor_urut_produksi: text, total_produksi: text,
  nomor_urut_kategori: text, total_kategori: text, di_lot: text, deskripsi: text, foto: optionalText,
  is_super_quindle: text, tahun_quindle_id: text, velquin_kategori_id: text,
});

export const TAHUN_SCHEMA = object({ id, tahun: text, total_produksi: text });

export const TAHUN_ITEM_SCHEMA = object({ ...TAHUN_SCHEMA.properties, item: { type: 'array', items: ITEM_SCHEMA } });

export const NEWS_SCHEMA = object({
  id, tanggal: text, gambar_utama: optionalText, judul: text, penulis: text, slug: text, isi: text, sumber: text,
  is_active: text,
  tags: { type: 'array', items: object({ id, tag: text }) },
  news_link: { type: 'array', items: object({ id, caption: text, url: text, image_url: optionalText }) },
});

/** {"data": {"data": [records], "total", "limit"}} */
export function listEnvelope(record: object) {
  return object({ data: object({ data: { type: 'array', items: record }, total: id, limit: id }) });
}

/** {"data": record} */
export function recordEnvelope(record: object) {
  return object({ data: record });
}
