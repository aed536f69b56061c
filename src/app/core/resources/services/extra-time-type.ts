/**
 * The extra time a service adds around its own duration, lasting `extra_time_duration` minutes. Blocked
 * time shifts the start of the next service of a booking; processing time shifts nothing.
 */
export enum ExtraTimeType {
  ProcessingTimeAfter = 'processing_time_after',
  ProcessingTimeBefore = 'processing_time_before',
  BlockedTimeAfter = 'blocked_time_after',
  BlockedTimeBefore = 'blocked_time_before',
}
