export class Common {
  /** The article that holds the promoter agreement; its `updated_at` is the agreement's version. */
  static readonly UserProtocalArticleId = '727';
}
