/*
 * Assembles the running app: it declares the root component, imports what that component's
 * template and the app-wide services need, and starts the app with it. The facilities of the phone
 * are injected under abstract tokens and bound here to their Capacitor classes, or to fflate for
 * unpacking, so screens depend on the token alone and a test can put a fake in its place. Screens
 * themselves come in through the routing module as they are visited, while the info module is part
 * of the first load.
 */
import { NgModule, isDevMode } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { Drivers } from '@ionic/storage';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { ShellComponentsModule } from './components/shell-components.module';
import { CustomModule } from './directives/custom.module';
import { InfoPageModule } from './info/info.module';
import { Clipboard } from './native/clipboard';
import { Device } from './native/device';
import { FileSystem } from './native/file-system';
import { CapacitorFileSystem } from './native/file-system.capacitor';
import { HardwareBack } from './native/hardware-back';
import { Keyboard } from './native/keyboard';
import {
  CapacitorClipboard,
  CapacitorDevice,
  CapacitorHardwareBack,
  CapacitorKeyboard,
  CapacitorSplashScreen,
  CapacitorStatusBar,
  CapacitorWakeLock,
} from './native/phone-facilities.capacitor';
import { SplashScreen } from './native/splash-screen';
import { StatusBar } from './native/status-bar';
import { WakeLock } from './native/wake-lock';
import { ZipExtractor } from './native/zip';
import { FflateZipExtractor } from './native/zip.fflate';
import { StaticAppProvider } from './providers/static-app-provider';
import { ServerApiInterceptorService } from './services/server-api-interceptor/server-api-interceptor.service';
import { LocalResourceReader } from './components/local-resource/local-resource-reader';
import { FileResourceService } from './services/file-resource/file-resource.service';

/**
 * Storage drivers are tried in the listed order, so IndexedDB serves where SQLite is not
 * available. The service worker runs in production builds only and registers once the app is
 * stable, or after 30000 ms at the latest. `withInterceptorsFromDi` is what makes HttpClient pick
 * up the class given under HTTP_INTERCEPTORS; without it requests would bypass that class. `multi:
 * true` adds to the interceptors instead of replacing them. `useExisting` shares the one
 * FileResourceService, where `useClass` would build a second with its own state. Ionic's own back
 * key handling is off, leaving the key to HardwareBack.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSpinner,
    AppRoutingModule,
    IonicStorageModule.forRoot({
      name: '__paruneappdb',
      // Never plain localStorage: it is small and the web view may clear it.
      driverOrder: [CordovaSQLiteDriver._driver, Drivers.IndexedDB],
    }),
    CustomModule,
    ShellComponentsModule,
    InfoPageModule,
    ServiceWorkerModule.register('ngsw-worker.js', {
      enabled: environment.production && !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
  providers: [
    provideHttpClient(withInterceptorsFromDi()),
    provideIonicAngular({ swipeBackEnabled: false, hardwareBackButton: false }),
    { provide: StatusBar, useClass: CapacitorStatusBar },
    { provide: SplashScreen, useClass: CapacitorSplashScreen },
    { provide: FileSystem, useClass: CapacitorFileSystem },
    { provide: Device, useClass: CapacitorDevice },
    { provide: Clipboard, useClass: CapacitorClipboard },
    { provide: Keyboard, useClass: CapacitorKeyboard },
    { provide: ZipExtractor, useClass: FflateZipExtractor },
    { provide: WakeLock, useClass: CapacitorWakeLock },
    { provide: HardwareBack, useClass: CapacitorHardwareBack },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...StaticAppProvider.getProviders(),
    { provide: HTTP_INTERCEPTORS, useClass: ServerApiInterceptorService, multi: true },
    // The kit's stored-picture component reads the files the content store keeps.
    { provide: LocalResourceReader, useExisting: FileResourceService },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
