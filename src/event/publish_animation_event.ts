/** Fold the floating publish button. */
export class PublistAnimationEvent {}
