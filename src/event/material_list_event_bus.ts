/** The material centre's filter: exactly one field is "1" (all, highlights only, the user's own). */
export class MaterialListEvent {
  readonly all: string | null;
  readonly isHighlights: string | null;
  readonly isMine: string | null;

  constructor({
    all = null,
    isHighlights = null,
    isMine = null,
  }: { all?: string | null; isHighlights?: string | null; isMine?: string | null } = {}) {
    this.all = all;
    this.isHighlights = isHighlights;
    this.isMine = isMine;
  }
}
