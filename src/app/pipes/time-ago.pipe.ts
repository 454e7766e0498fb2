import { Pipe, PipeTransform } from '@angular/core';
import dayjs, { ConfigType } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

/** A relative-time phrase: "a day ago" once the value lies a whole day back, else the bare span ("2 days"). */
@Pipe({ name: 'appTimeAgo', standalone: false })
export class TimeAgoPipe implements PipeTransform {
  transform(value: ConfigType): string {
    dayjs.extend(relativeTime);
    if (!value) return '';
    const then = dayjs(value);
    const now = dayjs();
    const wholeDays = then.diff(now, 'day');
    return wholeDays < 0 ? now.to(then) : now.to(then, true);
  }
}
