import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Publications } from '../services/drill-db/drill-app-table-def';

/** The header of both book tops: the book header with the way to the tutorial at its end. */
@Component({
  selector: 'app-book-top-header',
  templateUrl: './book-top-header.component.html',
  styleUrls: ['./book-top-header.component.scss'],
  standalone: false,
})
export class BookTopHeaderComponent {
  /** The book whose colours the header takes. */
  @Input() publications: Publications | null = null;
  /** The top's own title (ruby markup); the book's title when absent. */
  @Input() title: string | null = null;
  @Output() readonly back = new EventEmitter<void>();
  @Output() readonly tutorial = new EventEmitter<void>();
}
