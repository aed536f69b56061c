/** The number of reviews per star, keyed "1" to "5". */
export type ReviewRatings = Record<'1' | '2' | '3' | '4' | '5', number>;

/** What the statistics request answers; members the server adds beside `ratings` are not read. */
export interface ReviewStatistics {
  ratings: ReviewRatings;
  [member: string]: unknown;
}
