/*
 * Runs each handler subscribed to a key before publish returns; nothing is replayed, so a handler
 * subscribed after the publish misses it.
 */
import { Injectable } from '@angular/core';
import { Subject, Subscription, filter } from 'rxjs';

/** The app's event bus: named events without data. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly bus = new Subject<string>();

  publish(key: string): void {
    this.bus.next(key);
  }

  subscribe(key: string, handler: () => void): Subscription {
    return this.bus.pipe(filter((k) => k === key)).subscribe(() => handler());
  }
}
