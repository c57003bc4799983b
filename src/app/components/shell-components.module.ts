import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { CustomImgComponent } from './custom-img/custom-img.component';
import { CustomLoadingComponent } from './custom-loading/custom-loading.component';
import { LocalResourceComponent } from './local-resource/local-resource.component';

const COMPONENTS = [CustomLoadingComponent, CustomImgComponent, LocalResourceComponent];

/**
 * The kit's components the app's frame and the bookshelf draw. They stand apart from the rest of
 * the kit so that the first screen loads only these; ComponentsModule hands them on to the others.
 */
@NgModule({
  imports: [CommonModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class ShellComponentsModule {}
