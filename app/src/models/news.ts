import { asObject, readInteger, readList, readString } from './json';

/** One tag of an article. */
export interface NewsTags {
  id: number | null;
  tag: string | null;
}

export const NewsTags = {
  fromJson(value: unknown): NewsTags {
    const json = asObject(value, 'NewsTags');
    return { id: readInteger(json, 'id'), tag: readString(json, 'tag') };
  },
};

/** One link button of an article. */
export interface NewsLink {
  id: number | null;
  caption: string | null;
  url: string | null;
}

export const NewsLink = {
  fromJson(value: unknown): NewsLink {
    const json = asObject(value, 'NewsLink');
    return {
      id: readInteger(json, 'id'),
      caption: readString(json, 'caption'),
      url: readString(json, 'url'),
    };
  },
};

/** One news article; its body is shown from the backend's page, not from here. */
export interface News {
  id: number | null;
  /** Publication date and time as the backend writes it. */
  tanggal: string | null;
  gambar_utama: string | null;
  judul: string | null;
  tags: NewsTags[];
  news_link: NewsLink[];
}

export const News = {
  fromJson(value: unknown): News {
    const json = asObject(value, 'News');
    const tags = readList(json, 'tags', NewsTags.fromJson);
    const news_link = readList(json, 'news_link', NewsLink.fromJson);
    return {
      id: readInteger(json, 'id'),
      tanggal: readString(json, 'tanggal'),
      gambar_utama: readString(json, 'gambar_utama'),
      judul: readString(json, 'judul'),
      tags,
      news_link,
    };
  },
};
