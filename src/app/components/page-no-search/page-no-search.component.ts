import { Component, EventEmitter, Output } from '@angular/core';
import { CommonResources } from '../../managers/common-image.controller';
import { DefaultButtonProps } from '../app-button/button-frame-props';
import { InputPageNoChange, InputPageNoKeyPress } from '../input-page-no/input-page-no.component';

/**
 * The printed-page search of the listening screens: the speaker mark, the page-number box and
 * "探す". The box's reports are handed on as they come (Enter is the screen's to run, ungated);
 * `searchTap` fires for a tap on "探す" that took the tap lock.
 */
@Component({
  selector: 'app-page-no-search',
  templateUrl: './page-no-search.component.html',
  styleUrls: ['./page-no-search.component.scss'],
  standalone: false,
})
export class PageNoSearchComponent {
  // The screens bind their handlers to the box's own names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onChangeText = new EventEmitter<InputPageNoChange>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onKeyPress = new EventEmitter<InputPageNoKeyPress>();
  @Output() readonly searchTap = new EventEmitter<void>();

  readonly searchCaption = '<ruby>探<rt>さが</rt></ruby>す';
  readonly fbp = DefaultButtonProps.base;
  readonly fpp = DefaultButtonProps.present;
  readonly searchSoundSpeakerIcon = CommonResources.searchSoundSpeakerIcon;
}
