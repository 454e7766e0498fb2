import { Pipe, PipeTransform } from '@angular/core';
import dayjs, { ConfigType } from 'dayjs';

/** Whole days from now to the value, the fraction dropped towards zero: negative in the past. */
@Pipe({ name: 'appTimeDifference', standalone: false })
export class TimeDifferencePipe implements PipeTransform {
  transform(value: ConfigType): number {
    return dayjs(value).diff(dayjs(), 'day');
  }
}
