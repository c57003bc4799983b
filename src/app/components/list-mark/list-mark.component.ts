// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Component, Input, OnInit } from '@angular/core';
import { bookColor } from '../../pipes/book-color.pipe';

/** The short vertical bar that marks a list heading, in the book's colour. */
@Component({
  selector: 'app-list-mark',
  template: '<div class="list-mark-box"><div class="list-mark-bar" [style.background-color]="color"></div></div>',
  styleUrls: ['./list-mark.component.scss'],
  standalone: false,
})
export class ListMarkComponent implements OnInit {
  @Input('background-color') backgroundColor?: string | null;

  /** Drawn once: a colour given later does not repaint the bar. */
  color = '#EFC7CA';

  ngOnInit(): void {
    this.color = bookColor(this.backgroundColor) ?? this.color;
  }
}
