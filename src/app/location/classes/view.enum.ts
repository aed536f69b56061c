/** The form of a class card: one row per service, or a tile of a wrapping grid. */
export enum ViewEnum {
  list = 'list',
  grid = 'grid',
}
