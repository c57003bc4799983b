import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InfoPage } from './info.page';
import { InfoPageModule } from './info.module';

// Kept apart from InfoPageModule: the root module imports that one eagerly, and a child route
// registered there would land in the root route table.
const routes: Routes = [{ path: '', component: InfoPage }];

@NgModule({
  imports: [InfoPageModule, RouterModule.forChild(routes)],
})
export class InfoRoutingModule {}
