/** The account screen's figures were reloaded (the withdrawal screen closed): every money-record tab reloads. */
export class CashRecordRefreshEventBus {}
