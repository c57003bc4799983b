/**
 * What the confirmation dialog needs of the usage-log queue: queue one event and start posting.
 * The app core's `SendDataQueueService` provides it.
 */
export abstract class UsageLog {
  abstract sendWithAdd(screenName: string, eventName: string, log: object): Promise<unknown>;
}
