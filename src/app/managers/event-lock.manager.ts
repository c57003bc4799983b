/** The process-wide tap lock: taps on gated controls are dropped while it is held. */
export class EventLockManager {
  private static _instance: EventLockManager | null = null;
  locked = false;

  static get instance(): EventLockManager {
    EventLockManager._instance ??= new EventLockManager();
    return EventLockManager._instance;
  }
}
