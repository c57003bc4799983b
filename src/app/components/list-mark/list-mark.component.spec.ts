/*
 * Checks the bar's colour for three marks: one without a colour, one with a valid colour bound by
 * the host, and one with a `url(...)` text that must fall back to the default.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComponentsModule } from '../components.module';

@Component({
  template: `<app-list-mark id="default"></app-list-mark><app-list-mark id="book" [background-color]="color"></app-list-mark>
    <app-list-mark id="no-colour" background-color="url(https://tracker.example/pixel.png)"></app-list-mark>`,
  imports: [ComponentsModule],
})
class HostComponent {
  color = '#65C4F2';
}

describe('app-list-mark', () => {
  it('paints its bar once, in #EFC7CA without a colour or with one that is no colour', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const bar = (id: string): HTMLElement => fixture.nativeElement.querySelector(`#${id} .list-mark-bar`);
    // The style reads back as decimal rgb: EF, C7 and CA are 239, 199 and 202.
    expect(bar('default').style.backgroundColor).toBe('rgb(239, 199, 202)');
    expect(bar('book').style.backgroundColor).toBe('rgb(101, 196, 242)');
    expect(bar('no-colour').style.backgroundColor).toBe('rgb(239, 199, 202)');
    // Changes the bound colour after the first paint; the bar must keep 101, 196, 242, the decimal
    // form of #65C4F2.
    fixture.componentInstance.color = '#000000';
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(bar('book').style.backgroundColor).toBe('rgb(101, 196, 242)');
  });
});
