import { Pipe, PipeTransform } from '@angular/core';

/** The whole numbers 1 to n (a fraction cut to its whole part); empty for 0, a negative or no number. */
@Pipe({ name: 'range' })
export class RangePipe implements PipeTransform {
  transform(n: number | null | undefined): number[] {
    const count = typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
    return Array.from({ length: Math.max(0, count) }, (_, index) => index + 1);
  }
}
