/**
 * A message of a material detail screen's model for the user: `kind` 1 asks every open detail
 * screen to show `text` as a toast (it names no material, so each open one shows it).
 */
export class MaterialDetailPageEvent {
  constructor(
    readonly kind: number,
    readonly text: string,
  ) {}
}

/** The kinds of `MaterialDetailPageEvent`. */
export const MaterialDetailPageEventKind = {
  toast: 1,
} as const;
