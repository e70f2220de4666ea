import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The hint popover's content: one paragraph, white on the primary colour. */
@Component({
  selector: 'app-tutorial-component',
  template: `<p>{{ text }}</p>`,
  styles: `
    :host {
      display: block;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    p {
      margin: 0;
      padding: 12px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialComponent {
  // A plain input: the popover hands its properties to the instance directly.
  @Input() text = '';
}
