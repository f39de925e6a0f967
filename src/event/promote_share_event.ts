/** The promotion page asked its goods tab to share. */
export class PromoteShareEvent {}
