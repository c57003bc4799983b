import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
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

platformBrowser()
  .bootstrapModule(AppModule)
  .then(() => requestAnimationFrame(() => setTimeout(loadTextbookFace)))
  .catch((error: unknown) => console.error(error));
