/** The stars ticked in the rating filter, in the order in which they were ticked (1 to 5). */
export interface RatingFilterValue {
  rates: number[];
}
