import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What a toast is made of: Ionic's own options. */
export type ToastOptions = Parameters<ToastController['create']>[0];

/**
 * Ionic's toasts, with the toast's implementation fetched when the first one is made: the first
 * screen shows one only when its start-up fails, and need not load it before it appears.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(EnvironmentInjector);
  private controller: Promise<ToastController> | null = null;

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    this.controller ??= import('@ionic/angular/toast-controller').then(
      (loaded) => this.injector.get(loaded.ToastController),
      (failure: unknown) => {
        // A fetch that failed is tried again with the next toast.
        this.controller = null;
        throw failure;
      },
    );
    return (await this.controller).create(options);
  }
}
