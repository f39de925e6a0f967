/** The three tabs of the shell, in bar order. */
export enum TabBarItemType {
  task = 0,
  material = 1,
  home = 2,
}
