/**
 * The group-buy management screen tells its lists which tab is shown and, when a sort chip is
 * tapped, which list reloads with which sort. A plain tab switch carries `tabIndex` only.
 */
export class GroupTabEvent {
  constructor(
    /** The tab shown, "0" to "3". */
    readonly tabIndex: string,
    /** The status of the list that is to reload with the sort below. */
    readonly tabStatus: string | null = null,
    /** 0 no sort key, 1 by sales, 2 by reward. */
    readonly orderBy: number | null = null,
    /** The sort direction: true sends "1", false "2". */
    readonly orderFlag: boolean | null = null,
  ) {}
}
