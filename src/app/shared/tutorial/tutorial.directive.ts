import { Directive, input, output } from '@angular/core';

@Directive({ selector: '[tutorial]' })
export class TutorialDirective {
  readonly availableTutorial = input(false);
  readonly text = input('');
  readonly closedTutorial = output<boolean>();
}
