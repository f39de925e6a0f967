/** The material tab that has just become visible. */
export class IndexEvent {
  constructor(readonly index: number) {}
}
