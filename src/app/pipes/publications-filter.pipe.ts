import { Pipe, PipeTransform } from '@angular/core';
import { Publications } from '../services/drill-db/drill-app-table-def';

/** Narrows a list of books to the titles holding a text; when none does, the whole list stays. */
@Pipe({
  name: 'publicationsFilter',
  standalone: false,
})
export class PublicationsFilterPipe implements PipeTransform {
  transform<T extends Pick<Publications, 'title'>>(list: T[] | null | undefined, text?: string | null): T[] | null | undefined {
    if (!list || !text) return list;
    const hits = list.filter((book) => typeof book.title === 'string' && book.title.includes(text));
    return hits.length > 0 ? hits : list;
  }
}
