/** The shortest and the longest duration, in minutes. */
export interface DurationRange {
  min: number;
  max: number;
}
