import { ChangeDetectorRef, Injectable, inject, signal } from '@angular/core';
import { LocalStorageService } from '../../core/local-storage.service';

/** Which of the three hints is offered: career button, first tile, first eye. */
export type TutorialFlags = readonly [boolean, boolean, boolean];
const NO_HINT: TutorialFlags = [false, false, false];

/** The home menu's first-visit hints, offered one after the other. */
@Injectable()
export class MenuTutorialService {
  private readonly storage = inject(LocalStorageService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly tutorial = signal<TutorialFlags>(NO_HINT);

  async seeTutorials(step: number, isStudent: boolean): Promise<void> {
    switch (step) {
      case 0:
        if (isStudent) await this.tutorialPart(0, 'selectCareerTutorialDiv');
        else await this.tutorialPart(1, 'menuItemLeft0');
        return;
      case 1:
        await this.tutorialPart(1, 'menuItemLeft0');
        return;
      case 2:
        this.storage.setMenuTutorialSeen();
        await this.tutorialPart(2, 'iconWrapper0');
        return;
    }
  }

  /** Offers one hint and clicks its element, so that the hint opens. */
  async tutorialPart(step: number, elementId: string): Promise<void> {
    const flags: [boolean, boolean, boolean] = [false, false, false];
    flags[step] = true;
    this.tutorial.set(flags);
    this.cdr.detectChanges();
    document.getElementById(elementId)?.click();
    // Cleared also when the element is missing, so that no later tap opens a stale hint.
    this.tutorial.set(NO_HINT);
    this.cdr.detectChanges();
  }
}
