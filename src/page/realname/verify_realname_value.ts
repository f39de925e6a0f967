// The record behind the real-name screen: its three photo slots (a local file or its uploaded URL
// each), what was recognised on the two readable ones, and whether the submission passed. A change
// is a new record, made by `copyWith`.

/** A local picture file (its path in the host's files). */
export type ImageFile = string;

type Fields = {
  fontIdCardImageUrl?: string;
  fontIdCardImageFile?: ImageFile;
  fontIdCardName?: string;
  fontIdCardNumber?: string;
  verifyFontIdCardFailure?: boolean;
  backIdCardImageUrl?: string;
  backIdCardImageFile?: ImageFile;
  personIdCardImageUrl?: string;
  personIdCardImageFile?: ImageFile;
  personIdCardName?: string;
  personIdCardNumber?: string;
  verifyPersonIdCardFailure?: boolean;
  commitSuccess?: boolean;
};

/** None and "" are empty. */
export const isEmpty = (s: string | null | undefined): boolean => s === undefined || s === null || s === '';

export class VerifyRealnamePageValue {
  readonly fontIdCardImageUrl?: string;
  readonly fontIdCardImageFile?: ImageFile;
  readonly fontIdCardName?: string;
  readonly fontIdCardNumber?: string;
  readonly verifyFontIdCardFailure: boolean;
  readonly backIdCardImageUrl?: string;
  readonly backIdCardImageFile?: ImageFile;
  readonly personIdCardImageUrl?: string;
  readonly personIdCardImageFile?: ImageFile;
  readonly personIdCardName?: string;
  readonly personIdCardNumber?: string;
  readonly verifyPersonIdCardFailure: boolean;
  readonly commitSuccess: boolean;

  constructor(f: Fields = {}) {
    this.fontIdCardImageUrl = f.fontIdCardImageUrl;
    this.fontIdCardImageFile = f.fontIdCardImageFile;
    this.fontIdCardName = f.fontIdCardName;
    this.fontIdCardNumber = f.fontIdCardNumber;
    this.verifyFontIdCardFailure = f.verifyFontIdCardFailure ?? false;
    this.backIdCardImageUrl = f.backIdCardImageUrl;
    this.backIdCardImageFile = f.backIdCardImageFile;
    this.personIdCardImageUrl = f.personIdCardImageUrl;
    this.personIdCardImageFile = f.personIdCardImageFile;
    this.personIdCardName = f.personIdCardName;
    this.personIdCardNumber = f.personIdCardNumber;
    this.verifyPersonIdCardFailure = f.verifyPersonIdCardFailure ?? false;
    this.commitSuccess = f.commitSuccess ?? false;
  }

  /**
   * A new record: given fields replace the current ones (none keeps the current one), and a slot
   * whose remove flag is set is emptied whatever else is given.
   */
  copyWith(
    o: Fields & { removeFontIdCard?: boolean; removeBackIdCard?: boolean; removePersonIdCard?: boolean } = {},
  ): VerifyRealnamePageValue {
    const pick = <K extends keyof Fields>(k: K): Fields[K] => o[k] ?? this[k];
    const f: Fields = {};
    for (const k of Object.keys(new VerifyRealnamePageValue()) as (keyof Fields)[]) {
      (f as Record<string, unknown>)[k] = pick(k);
    }
    if (o.removeFontIdCard) {
      Object.assign(f, {
        fontIdCardImageUrl: undefined,
        fontIdCardImageFile: undefined,
        fontIdCardName: undefined,
        fontIdCardNumber: undefined,
        verifyFontIdCardFailure: false,
      });
    }
    if (o.removeBackIdCard)
      Object.assign(f, { backIdCardImageUrl: undefined, backIdCardImageFile: undefined });
    if (o.removePersonIdCard) {
      Object.assign(f, {
        personIdCardImageUrl: undefined,
        personIdCardImageFile: undefined,
        personIdCardName: undefined,
        personIdCardNumber: undefined,
        verifyPersonIdCardFailure: false,
      });
    }
    return new VerifyRealnamePageValue(f);
  }
}

/** The record's keys of each photo slot, in the screen's order, with the crop's aspect (0 × 0: free). */
export const PHOTO_SLOTS = [
  {
    file: 'fontIdCardImageFile',
    url: 'fontIdCardImageUrl',
    failure: 'verifyFontIdCardFailure',
    remove: 'removeFontIdCard',
    ratio: [16, 10],
  },
  {
    file: 'backIdCardImageFile',
    url: 'backIdCardImageUrl',
    failure: null,
    remove: 'removeBackIdCard',
    ratio: [16, 10],
  },
  {
    file: 'personIdCardImageFile',
    url: 'personIdCardImageUrl',
    failure: 'verifyPersonIdCardFailure',
    remove: 'removePersonIdCard',
    ratio: [0, 0],
  },
] as const;
