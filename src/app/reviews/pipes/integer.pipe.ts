import { Pipe, PipeTransform } from '@angular/core';
import { integer } from './integer';

/** The integer part of a value (see `integer`). */
@Pipe({ name: 'integer' })
export class IntegerPipe implements PipeTransform {
  transform(value: unknown): number {
    return integer(value);
  }
}
