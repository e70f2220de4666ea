import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import { CopyClipboardDirective } from '../../shared/clipboard/copy-clipboard.directive';

/**
 * A read-only outlined field: its label on the outline, its value inside. A copyable one
 * is a button that copies the shown value on a tap or from the keyboard. (The kit's input
 * keeps taps inside it to itself, so a copy on tap cannot sit on one.)
 */
@Component({
  selector: 'app-readonly-field',
  template: `
    @if (copyable()) {
      <button type="button" class="field copyable" copyClipboard [value]="value()">
        <span class="label">{{ label() }}</span>
        <span class="value">{{ value() }}</span>
        <ion-icon name="copy-outline" aria-hidden="true" />
      </button>
    } @else {
      <div class="field">
        <span class="label">{{ label() }}</span>
        <span class="value">{{ value() }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .field {
      position: relative;
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 48px;
      margin: 8px 0 0;
      padding: 12px 14px;
      border: 1px solid var(--ion-color-step-300, #b3b3b3);
      border-radius: 4px;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
    }
    .copyable {
      cursor: pointer;
    }
    .copyable:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 1px;
    }
    .label {
      position: absolute;
      top: -9px;
      left: 10px;
      padding: 0 4px;
      font-size: 0.75rem;
      line-height: 1rem;
      color: var(--ion-color-step-650, #595959);
      background: var(--ion-card-background, var(--ion-background-color, #fff));
    }
    .value {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    ion-icon {
      flex: none;
      font-size: 1.2rem;
      color: var(--ion-color-step-650, #595959);
    }
  `,
  imports: [CopyClipboardDirective, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadonlyFieldComponent {
  readonly label = input('');
  readonly value = input('');
  readonly copyable = input(true);

  constructor() {
    addIcons({ copyOutline });
  }
}
