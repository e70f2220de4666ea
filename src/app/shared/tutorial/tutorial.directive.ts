import { Directive, inject, input, output } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TutorialComponent } from './tutorial.component';

/**
 * A step of a page's guided tour: while the page offers the hint, a tap opens a popover
 * with `text` instead of the tap's default action, and `closedTutorial` reports its closing.
 */
@Directive({
  selector: '[tutorial]',
  host: { '(click)': 'onTap($event)' },
})
export class TutorialDirective {
  private readonly popovers = inject(PopoverController);

  readonly availableTutorial = input(false);
  readonly text = input('');
  readonly closedTutorial = output<boolean>();

  async onTap(event: Event): Promise<void> {
    if (!this.availableTutorial()) return;
    event.preventDefault();
    try {
      const popover = await this.popovers.create({
        component: TutorialComponent,
        componentProps: { text: this.text() },
        mode: 'ios',
        event,
        cssClass: 'primaryPopover',
        // The kit marks the popover modal; a modal needs a role to be announced as one.
        htmlAttributes: { role: 'dialog', 'aria-label': this.text() },
      });
      await popover.present();
      await popover.onDidDismiss();
    } catch (error) {
      // A hint that cannot be shown must not stall the tour that waits for it.
      console.error('hint not shown', error instanceof Error ? error.name : typeof error);
    }
    this.closedTutorial.emit(true);
  }
}
