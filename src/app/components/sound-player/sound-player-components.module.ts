import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonRange } from '@ionic/angular/ion-range';
import { CustomModule } from '../../directives/custom.module';
import { ComponentsModule } from '../components.module';
import { PlayerCardComponent } from './player-card.component';
import { PlayerSeekBarComponent } from './player-seek-bar.component';

const COMPONENTS = [PlayerCardComponent, PlayerSeekBarComponent];

/** The pieces the two players share; kept apart from the kit so the shelf's first load does not carry them. */
@NgModule({
  imports: [CommonModule, IonRange, CustomModule, ComponentsModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class SoundPlayerComponentsModule {}
