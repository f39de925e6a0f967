/** A text for the mine centre's home page to show. */
export class PushEvent {
  constructor(readonly payload: string) {}
}
