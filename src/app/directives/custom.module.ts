/*
 * Makes the kit's directives and pipes usable in templates through a single NgModule. Every class
 * in one shared list is both declared here and exported, so a module or standalone component that
 * imports this one can use all of them, while the module itself adds no logic or providers.
 */
import { NgModule } from '@angular/core';
import { BookColorPipe } from '../pipes/book-color.pipe';
import { UrlSanitizerPipe } from '../pipes/url-sanitizer.pipe';
import { PublicationsFilterPipe } from '../pipes/publications-filter.pipe';
import { ShowAgeGroupNameFilterPipe } from '../pipes/show-age-group-name-filter.pipe';
import { ArrangeImageDirective } from './arrange-image.directive';
import { BoldFontDirective } from './bold-font.directive';
import { CustomHeaderDirective } from './custom-header.directive';
import { EventLockDirective } from './event-lock.directive';
import { FontSizeDirective } from './font-size.directive';
import { HeaderButtonDirective } from './header-button.directive';
import { HeaderTitleDirective } from './header-title.directive';
import { MenuFooterDirective } from './menu-footer.directive';
import { MenuHeadlineDirective } from './menu-headline.directive';
import { MultiLineClampDirective } from './multi-line-clamp.directive';
import { RubyTextDirective } from './ruby-text.directive';
import { VisibilityDirective } from './visibility.directive';

/**
 * Feeds both `declarations` and `exports`, so an entry added here reaches importers at once. An
 * entry must be non-standalone and declared by no other NgModule, or Angular rejects it.
 */
const MEMBERS = [
  EventLockDirective,
  CustomHeaderDirective,
  HeaderButtonDirective,
  HeaderTitleDirective,
  MenuHeadlineDirective,
  MenuFooterDirective,
  ArrangeImageDirective,
  RubyTextDirective,
  BoldFontDirective,
  FontSizeDirective,
  MultiLineClampDirective,
  VisibilityDirective,
  UrlSanitizerPipe,
  PublicationsFilterPipe,
  ShowAgeGroupNameFilterPipe,
  BookColorPipe,
];

/** The kit's attributes and display filters, for every module that declares a screen. */
@NgModule({
  declarations: MEMBERS,
  exports: MEMBERS,
})
export class CustomModule {}
