import { WIRE_TYPES } from './record-fields.ts';
import { ITEM_SOURCE, NEWS_SOURCE, TAHUN_SOURCE } from './store/sources.ts';

// Response schemas of the API: Fastify serialises with them (faster than JSON.stringify, and
// nothing outside them can leak into an answer). A record's members come from its description
// (store/sources.ts), as its wire mapping does.

const { integer: id, text, optionalText } = WIRE_TYPES;

function object(properties: Record<string, unknown>) {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false } as const;
}

export const ITEM_SCHEMA = object(ITEM_SOURCE.wireProperties);

export const TAHUN_SCHEMA = object(TAHUN_SOURCE.wireProperties);

export const TAHUN_ITEM_SCHEMA = object({ ...TAHUN_SCHEMA.properties, item: { type: 'array', items: ITEM_SCHEMA } });

export const NEWS_SCHEMA = object({
  ...NEWS_SOURCE.wireProperties,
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
