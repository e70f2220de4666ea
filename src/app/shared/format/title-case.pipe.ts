import { Pipe, PipeTransform } from '@angular/core';
import { titleCase } from './spanish-format';

/** Every word with a capital first letter and the rest small; what is no text shows as nothing. */
@Pipe({ name: 'titleCase' })
export class TitleCasePipe implements PipeTransform {
  transform(value: unknown): string {
    return typeof value === 'string' ? titleCase(value) : '';
  }
}
