// The description of one goods: its people and brand, linked booklists and articles, and the
// parameter table.
import { ifSet, JsonFields, mapsOf, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

/** A person or brand of a goods description. */
export class GoodsDescAuthor {
  id?: string;
  name?: string;

  static readonly KEYS = ['id', 'name'] as const;

  static fromJson(json: unknown): GoodsDescAuthor {
    return new JsonFields(json, 'GoodsDescAuthor').textsInto(new GoodsDescAuthor(), GoodsDescAuthor.KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, GoodsDescAuthor.KEYS);
  }
}

/** A booklist linked to the goods. */
export class Booklist {
  /** Picture URL. */
  mobile_pic?: string;
  booklist_id?: string;

  static readonly KEYS = ['mobile_pic', 'booklist_id'] as const;

  static fromJson(json: unknown): Booklist {
    return new JsonFields(json, 'Booklist').textsInto(new Booklist(), Booklist.KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, Booklist.KEYS);
  }
}

/** An article linked to the goods. */
export class Article {
  article_id?: string;
  /** Picture URL. */
  thumb?: string;
  title?: string;
  /** Number of views. */
  view_amount?: string;
  /** The article's author as a plain text. */
  author?: string;

  static readonly KEYS = ['article_id', 'thumb', 'title', 'view_amount', 'author'] as const;

  static fromJson(json: unknown): Article {
    return new JsonFields(json, 'Article').textsInto(new Article(), Article.KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, Article.KEYS);
  }
}

/** One row of the parameter table. */
export class Attr {
  attr_name?: string;
  attr_value?: string;

  static readonly KEYS = ['attr_name', 'attr_value'] as const;

  static fromJson(json: unknown): Attr {
    return new JsonFields(json, 'Attr').textsInto(new Attr(), Attr.KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, Attr.KEYS);
  }
}

export class GoodsDescModel {
  goods_id?: string;
  /** The book's author. */
  author?: GoodsDescAuthor;
  /** The book's illustrator. */
  drawer?: GoodsDescAuthor;
  brand?: GoodsDescAuthor;
  booklist?: Booklist[];
  article?: Article[];
  desc?: string;
  /** Description for phones. */
  mobile_desc?: string;
  /** The parameter table. */
  attr?: Attr[];
  vid?: string;

  static fromJson(json: unknown): GoodsDescModel {
    const f = new JsonFields(json, 'GoodsDescModel');
    const d = new GoodsDescModel();
    d.goods_id = f.text('goods_id');
    d.author = f.strictModel('author', GoodsDescAuthor.fromJson);
    d.drawer = f.strictModel('drawer', GoodsDescAuthor.fromJson);
    d.brand = f.strictModel('brand', GoodsDescAuthor.fromJson);
    d.booklist = f.strictList('booklist', Booklist.fromJson);
    d.article = f.strictList('article', Article.fromJson);
    d.desc = f.text('desc');
    d.mobile_desc = f.text('mobile_desc');
    d.attr = f.strictList('attr', Attr.fromJson);
    d.vid = f.text('vid');
    return d;
  }

  toJson(): JsonMap {
    return {
      goods_id: this.goods_id ?? null,
      ...ifSet('author', this.author?.toJson()),
      ...ifSet('drawer', this.drawer?.toJson()),
      ...ifSet('brand', this.brand?.toJson()),
      ...ifSet('booklist', mapsOf(this.booklist)),
      ...ifSet('article', mapsOf(this.article)),
      ...writeFields(this, ['desc', 'mobile_desc']),
      ...ifSet('attr', mapsOf(this.attr)),
      vid: this.vid ?? null,
    };
  }
}
