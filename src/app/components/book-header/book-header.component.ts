import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Publications } from '../../services/drill-db/drill-app-table-def';

/**
 * The header of a book's inner screens: the toolbar in the book's colour, the back arrow at its
 * start (through the tap lock: `back` fires only for a tap that took it) and the book's title.
 */
@Component({
  selector: 'app-book-header',
  templateUrl: './book-header.component.html',
  styleUrls: ['./book-header.component.scss'],
  standalone: false,
})
export class BookHeaderComponent {
  @Input() publications: Publications | null | undefined;
  @Output() readonly back = new EventEmitter<void>();
}
