/** A payout account was bound or changed: the withdrawal screen reloads the account. */
export class CashDrawRefreshEventBus {}
