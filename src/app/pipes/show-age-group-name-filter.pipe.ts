/*
 * Cuts the school prefix that occurs earliest out of an age-group name.
 */
import { Pipe, PipeTransform } from '@angular/core';

const SCHOOL_PREFIXES = ['小学', '中学'];

/** Shortens an age-group name by its school ("小学1年生" → "1年生"). */
@Pipe({
  name: 'showAgeGroupNameFilter',
  standalone: false,
})
export class ShowAgeGroupNameFilterPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    if (!name) return '';
    // Absent prefixes (-1) must go before sorting, or they would come first. "中学と小学" gives
    // positions 0 and 3, so "中学" is cut.
    const found = SCHOOL_PREFIXES.map((prefix) => ({ prefix, at: name.indexOf(prefix) }))
      .filter(({ at }) => at >= 0)
      .sort((a, b) => a.at - b.at)[0];
    return found ? name.slice(0, found.at) + name.slice(found.at + found.prefix.length) : name;
  }
}
