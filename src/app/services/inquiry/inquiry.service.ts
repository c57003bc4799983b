import { Injectable, inject } from '@angular/core';
import { AppVersion } from '../../native/app-version';
import { Device } from '../../native/device';
import { ServerApiService } from '../server-api/server-api.service';
import { InquiryValues, isReplyToValid, subjectText } from './inquiry';

export const SEND_MAIL_PATH = '/backend/SendMail';

/** The body of "/backend/SendMail", members in this order; the recipient is the server's own setting. */
export interface SendMailBody {
  subject: string;
  message: string;
  replyTo: string;
  appVersion: string;
  model: string;
  platform: string;
  osVersion: string;
  manufacturer: string;
}

/** An inquiry the app will not send: the values did not pass the form's rule again. */
export class InquiryRefusedError extends Error {}

@Injectable({ providedIn: 'root' })
export class InquiryService {
  private readonly serverApi = inject(ServerApiService);
  private readonly appVersion = inject(AppVersion);
  private readonly device = inject(Device);

  /**
   * Posts the inquiry; resolves once the server has taken it. The values are checked to be text and
   * the address checked again, and the subject taken from its id, since the record that carried them
   * here is only JSON text: a list or an object in it would pass the checks and go out as it is.
   */
  async sendMail(values: InquiryValues): Promise<void> {
    const texts = [values.replyTo, values.subjectId, values.message];
    if (!texts.every((value: unknown) => typeof value === 'string'))
      throw new InquiryRefusedError('the inquiry holds values that are not text');
    const subject = subjectText(values.subjectId);
    if (subject === null || !isReplyToValid(values.replyTo)) throw new InquiryRefusedError('the inquiry fails the form checks');
    const appVersion = await this.appVersion.getVersionNumber();
    const info = await this.device.getInfo();
    const body: SendMailBody = {
      subject,
      message: values.message,
      replyTo: values.replyTo,
      appVersion,
      model: info.model,
      platform: info.platform,
      osVersion: info.version,
      manufacturer: info.manufacturer,
    };
    const reply = await this.serverApi.postAsync3(SEND_MAIL_PATH, body);
    if (reply.status !== 200 || reply.xErrorCode !== 0) throw reply;
  }
}
