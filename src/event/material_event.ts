/**
 * A material changed: `kind` 0 saved by the editor, 1 deleted, 3 liked, 4 collected, 5 commented.
 * `source` names the kind of list page that sent it ("MaterialHomePage", "MaterialPage"; unset
 * from the detail and the editor), so lists of that kind can ignore their own events.
 */
export class MaterialEvent {
  readonly source: string | null;
  readonly kind: number;
  readonly id: string;
  readonly count: number | null;
  readonly flag: boolean;

  constructor({
    source = null,
    kind,
    id,
    count = null,
    flag = true,
  }: { source?: string | null; kind: number; id: string; count?: number | null; flag?: boolean }) {
    this.source = source;
    this.kind = kind;
    this.id = id;
    this.count = count;
    this.flag = flag;
  }
}

export const MaterialEventKind = {
  saved: 0,
  deleted: 1,
  liked: 3,
  collected: 4,
  commented: 5,
} as const;
