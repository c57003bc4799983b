// Stand-ins for the browser-only packages that the measured services import but do not use here.
export class Platform {
  ready(): Promise<string> {
    return Promise.resolve('dom');
  }
}
export class AlertController {}
export class Storage {}
export default {};
