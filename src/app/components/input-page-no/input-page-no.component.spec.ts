/*
 * Tests the page number field through a host with two copies: one bound both ways with its events
 * logged, one with its own placeholder content. Typing is simulated by dispatching the input event
 * by hand, and the shared log keeps the order in which the outputs fire.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ComponentsModule } from '../components.module';
import { InputPageNoKeyPress } from './input-page-no.component';

@Component({
  template: `
    <app-input-page-no
      id="plain"
      [(inputText)]="text"
      [border-radius]="radius"
      (onChangeText)="log.push('change:' + $event.text)"
      (onKeyPress)="keys.push($event)"
      (inputTextChange)="log.push('text:' + $event)"
    ></app-input-page-no>
    <app-input-page-no id="custom" [custom]="true" input-type="number"><span class="own">ページ番号</span></app-input-page-no>
  `,
  imports: [ComponentsModule],
})
class HostComponent {
  text: string | undefined;
  radius = '';
  log: string[] = [];
  keys: InputPageNoKeyPress[] = [];
}

describe('app-input-page-no', () => {
  let fixture: ComponentFixture<HostComponent>;
  const q = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  // The field reads the text from `detail.value`, so the event must carry it there; the check
  // afterwards hands the host's text back to the field.
  const type = (value: string): void => {
    q('#plain ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // The first check already assigns the starting text, and the setter reports that too, so the
    // log is emptied to hold only what a test causes.
    fixture.componentInstance.log = [];
  });

  it('shows the built-in caption with its readings while empty, hides it for a character and shows it again when deleted', () => {
    const caption = q('#plain .input-page-no-placeholder ruby')!;
    expect(caption.textContent).toBe('ページ番号ばんごう入力にゅうりょく');
    // The first part of the caption carries an empty reading, so three `rt` elements are expected
    // though only two have text.
    expect([...caption.querySelectorAll('rt')].map((rt) => rt.textContent)).toEqual(['', 'ばんごう', 'にゅうりょく']);
    type('1');
    expect(q('#plain .input-page-no-placeholder')).toBeNull();
    type('');
    expect(q('#plain .input-page-no-placeholder')).not.toBeNull();
  });

  it('reports each change of the text after its two-way update, every assignment of the text, and Enter through onKeyPress alone', () => {
    type('1');
    type('12');
    const enter = new KeyboardEvent('keypress', { key: 'Enter', bubbles: true });
    q('#plain ion-input')!.dispatchEvent(enter);
    fixture.detectChanges();
    // The screen's binding hands each text back, and that assignment is reported too.
    expect(fixture.componentInstance.log).toEqual(['text:1', 'change:1', 'text:1', 'text:12', 'change:12', 'text:12']);
    expect(fixture.componentInstance.text).toBe('12');
    expect(fixture.componentInstance.keys).toEqual([{ event: enter }]);
  });

  // The host binds an empty string, which the component's `||` treats like a missing value and
  // replaces with its default.
  it('keeps 5 px corners for an empty radius, and shows the screen content as a custom placeholder', () => {
    expect(q('#plain .input-page-no-root')!.style.borderRadius).toBe('5px');
    expect(q('#custom .input-page-no-placeholder .own')?.textContent).toBe('ページ番号');
    expect(q('#custom .input-page-no-placeholder ruby')).toBeNull();
  });
});
