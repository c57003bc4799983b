import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Publications } from '../../services/drill-db/drill-app-table-def';

/**
 * The header of a book's inner screens: the toolbar in the book's colour, the back arrow at its
 * start (through the tap lock: `onBack` fires only for a tap that took it) and the book's title,
 * or the screen's own `title` (ruby markup, read once) where it names the screen instead. A button
 * marked `headerEnd` goes to the end of the bar.
 */
@Component({
  selector: 'app-book-header',
  templateUrl: './book-header.component.html',
  styleUrls: ['./book-header.component.scss'],
  standalone: false,
})
export class BookHeaderComponent {
  @Input() publications: Publications | null | undefined;
  @Input() title: string | null | undefined;
  // The screens bind their handlers to this name, as they do for the tap lock's.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onBack = new EventEmitter<MouseEvent>();
}
