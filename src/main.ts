import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { openDatabaseEarly } from './app/providers/static-app-provider';
import { DRILL_DB_CONFIG } from './app/services/drill-db/drill-db.service';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// The stored database opens beside the bootstrap instead of after it.
void openDatabaseEarly(DRILL_DB_CONFIG).then(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error)),
);
