/*
 * Holds the offline screen's state: `entered` starts false and turns true when Ionic calls
 * ionViewDidEnter, after the enter transition, and nothing here sets it back.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LottieComponent } from '../../shared/lottie/lottie.component';

/** Covers the app while offline; only the root view closes it. */
@Component({
  selector: 'app-nointernet',
  templateUrl: './nointernet.page.html',
  styleUrl: './nointernet.page.scss',
  imports: [IonContent, LottieComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NointernetPage {
  readonly entered = signal(false);

  ionViewDidEnter(): void {
    this.entered.set(true);
  }
}
