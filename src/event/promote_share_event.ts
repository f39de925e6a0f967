/**
 * The promotion page asked its goods tab to share. `source` names the page (its provider), so a
 * goods tab of another promotion page further down the stack ignores it.
 */
export class PromoteShareEvent {
  constructor(readonly source: object | null = null) {}
}
