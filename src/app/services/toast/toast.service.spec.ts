/*
 * Checks that ToastService passes each call's options on to Ionic's ToastController and returns
 * the toast it makes, using a fake controller.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  it("makes each toast through Ionic's controller, loaded once", async () => {
    const toast = { present: vi.fn() };
    const create = vi.fn().mockResolvedValue(toast);
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    const toasts = TestBed.inject(ToastService);

    const options = { message: 'コピーしました', position: 'bottom', duration: 1000 } as const;
    // Both calls start before the import settles, so the second one awaits the promise the first
    // stored.
    const [first, second] = await Promise.all([toasts.create(options), toasts.create({ message: '2' })]);

    expect(first).toBe(toast);
    expect(second).toBe(toast);
    expect(create.mock.calls).toEqual([[options], [{ message: '2' }]]);
  });
});
