/** The mine centre's figures changed (a deposit payment went through). */
export class HomeRefreshEvent {}
