import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { openDatabaseEarly } from './app/providers/static-app-provider';
import { DRILL_DB_CONFIG } from './app/services/drill-db/drill-db.service';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

/**
 * The textbook face's character ranges, the largest of the styles, are asked for once the app's
 * frame is on screen rather than beside its scripts: the frame shows no text, and the first screen's
 * text comes only after its start-up steps, by when they are in.
 */
function loadTextbookFace(): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = 'textbook-font.css';
  document.head.append(link);
}

// The stored database opens beside the bootstrap instead of after it.
void openDatabaseEarly(DRILL_DB_CONFIG).then(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .then(() => requestAnimationFrame(() => setTimeout(loadTextbookFace)))
    .catch((error: unknown) => console.error(error)),
);
