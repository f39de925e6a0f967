/**
 * Asks the screens' video players to pause: the one playing the video with `id`, or, without an
 * id, whatever plays.
 */
export class PauseVideoEvent {
  constructor(readonly id?: string | null) {}
}
