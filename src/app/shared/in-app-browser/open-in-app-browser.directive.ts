import { Directive, input } from '@angular/core';

@Directive({ selector: '[appOpenInAppBrowser]' })
export class OpenInAppBrowserDirective {
  readonly link = input('');
  readonly descripcion = input('');
}
