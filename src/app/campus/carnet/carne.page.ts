/*
 * Runs a two-segment screen, one with the user's card and one with QR codes. Each entry loads the
 * stored user and credentials into signals, asks for a student's QR kinds on the side, then hands
 * the card service a view object whose `show` callback writes the image address back. A tapped QR
 * kind goes through a request, an overlay and a modal sheet. Both paths share one visit scope,
 * which moves when the page is left, so late replies open no sheet and raise no alert.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';
import { failureOf } from '../../core/backend-failure';
import { OneAtATime } from '../../core/one-at-a-time';
import { pageScope } from '../../core/reply-scope';
import { AuthStateService } from '../../core/auth-state.service';
import { UserTypes } from '../../core/enums';
import { LocalStorageService } from '../../core/local-storage.service';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { loadingWhile } from '../../shared/alerts/scoped-loading';
import { enterTrigger } from '../../shared/animations/animations';
import { CARNET_FILE } from '../../shared/files/filesystem.service';
import { DeviceKindService } from '../../shared/link-generator/device-kind.service';
import { CarneService, CarnetView } from './carne.service';
import { PinchZoomDirective } from './pinch-zoom.directive';
import { QrCodeType } from './qr-code-type';
import { QrSheetComponent } from './qr-sheet.component';
import { QrService, qrImageAddress } from './qr.service';
import { nameSheetHandle } from '../../shared/overlays/kit-labels';

export const CARNET_PLACEHOLDER = '/assets/test/placeholder.svg';
export type CarnetSegment = 'carnet' | 'codigos';

/**
 * What the "Ups" alert tells of a failed content request: a failure that came as a text (the
 * reply's message, the client's texts, the 401 message, an error body that is a text); any
 * other failure ends silently.
 */
function qrFailureText(failure: unknown): string | undefined {
  // An empty text becomes undefined too, so a failure without words raises no alert.
  return failureOf(failure).text || undefined;
}

/** A sheet that is up, and the wait for its closing (a promise kept apart, not awaited along). */
interface SheetShown {
  /**
   * Wrapped in an object because an async function that returned the bare promise would adopt it:
   * `requestQR` would then resolve at the sheet's closing, and `qrRequests` would stay busy until
   * then.
   */
  closed: Promise<void>;
}

@Component({
  selector: 'app-carne',
  templateUrl: './carne.page.html',
  styleUrl: './carne.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonProgressBar,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonList,
    IonIcon,
    PinchZoomDirective,
  ],
  animations: [enterTrigger],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarnePage {
  readonly QrService = inject(QrService);
  private readonly cards = inject(CarneService);
  private readonly storage = inject(LocalStorageService);
  private readonly auth = inject(AuthStateService);
  private readonly alerts = inject(AlertsService);
  private readonly modalController = inject(ModalController);
  private readonly deviceKind = inject(DeviceKindService);

  readonly segment = signal<CarnetSegment>('carnet');
  /**
   * True until the entry's reads or the QR kinds finish, whichever comes first.
   */
  readonly loading = signal(true);
  /**
   * Holds a data URL when the card comes from the cached file, or a web address otherwise. It
   * isn't reset on leaving, so the last card stays in place.
   */
  readonly carne = signal(CARNET_PLACEHOLDER);
  readonly filePath = CARNET_FILE;
  readonly userType = signal<string | null>(null);
  readonly as_usuario = signal<string | null>(null);
  readonly userCredentials = signal<UserCredentials | null>(null);
  readonly qrTypes = signal<QrCodeType[]>([]);
  /**
   * Must be set before the sheet opens, since `openQRSheet` takes the sheet's type and label from
   * it.
   */
  readonly actualQRType = signal<QrCodeType | null>(null);
  readonly qrContent = signal<string | null>(null);

  readonly isStudent = computed(() => this.userType() === UserTypes.Estudiante);

  private readonly zoom = viewChild(PinchZoomDirective);
  /** While the page is on screen: its overlays and alerts end when it is left. */
  private readonly visit = pageScope();
  private readonly qrRequests = new OneAtATime();
  /**
   * Kept so that each entry can wait for the read begun in the constructor.
   */
  private readonly userTypeRead: Promise<void>;

  constructor() {
    addIcons({ qrCodeOutline });
    this.userTypeRead = this.storage.getUserType().then((type) => this.userType.set(type));
  }

  /**
   * Order matters: `isStudent` is false until the type is read, so a student's kinds would be
   * skipped without the first wait, and the credentials must be set before `getCarne`, which
   * copies them into the view. The kinds are not awaited, so a slow list doesn't hold up the card.
   */
  async ionViewDidEnter(): Promise<void> {
    await this.userTypeRead;
    const user = await this.storage.getAs_usuario();
    this.as_usuario.set(user);
    if (user && this.isStudent()) void this.getQRTypes();
    this.userCredentials.set(await this.auth.authentication());
    this.loading.set(false);
    await this.getCarne();
  }

  ionViewWillLeave(): void {
    this.visit.move();
  }

  /**
   * The same page instance can be entered again, and it then starts out as loading.
   */
  ionViewDidLeave(): void {
    this.loading.set(true);
  }

  getCarne(): Promise<void> {
    return this.cards.getCarne(this.view());
  }

  /**
   * With `checkOnly`, a stored number at or above the object's ends the call without a download;
   * by default the image is fetched regardless.
   */
  downloadCarnetFromServer(checkOnly = false): Promise<void> {
    return this.cards.downloadCarnetFromServer(this.view(), checkOnly);
  }

  onSegmentChange(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // Ionic types the value more widely than the two segments; this check narrows it to
    // `CarnetSegment`.
    if (value !== 'carnet' && value !== 'codigos') return;
    this.segment.set(value);
    this.segmentChange();
  }

  /** Leaving the card releases its zoom; coming back builds a new one. */
  segmentChange(): void {
    // The signal has changed but the view has not been rendered again, so the query can still
    // return the outgoing directive.
    if (this.segment() !== 'carnet') this.zoom()?.release();
  }

  async getQRTypes(): Promise<void> {
    const user = this.as_usuario();
    const kinds = user ? await this.QrService.getQRTypes(user) : null;
    this.qrTypes.set(kinds ?? []);
    this.loading.set(false);
  }

  /** A kind's tap: one request and one sheet, however many taps. */
  async generateQR(kind: QrCodeType): Promise<void> {
    // Filled inside the run but awaited after it, so the slot is free once the sheet is up. It
    // stays undefined when the request fails or the page is left.
    let shown: SheetShown | undefined;
    await this.qrRequests.run(async () => {
      shown = await this.requestQR(kind);
    });
    await shown?.closed;
  }

  /** Resolves once the sheet is up, with the wait for its closing. */
  private async requestQR(kind: QrCodeType): Promise<SheetShown | undefined> {
    // Taken before the first wait, so leaving during the overlay or the request is noticed
    // afterwards.
    const visit = this.visit.hold();
    const close = await loadingWhile(this.alerts, this.visit);
    let content: string;
    try {
      content = await this.QrService.getQRContent(kind.id_tipo_qr, this.as_usuario() ?? '', this.deviceKind.kind());
    } catch (failure) {
      // The overlay goes first, so the alert doesn't appear beneath it.
      await close();
      const text = qrFailureText(failure);
      if (visit.current && text) void this.alerts.presentAlert('Ups', text, 'Continuar');
      return undefined;
    }
    // The service only answers content that has an address.
    const address = qrImageAddress(content) ?? '';
    await close();
    if (!visit.current) return undefined;
    this.actualQRType.set(kind);
    return this.openQRSheet(address);
  }

  async viewModalQR(address: string): Promise<void> {
    await (await this.openQRSheet(address)).closed;
  }

  /** Presents the sheet; resolves with the wait for its closing. */
  private async openQRSheet(address: string): Promise<SheetShown> {
    this.qrContent.set(address);
    let presented = false;
    try {
      // Breakpoint 0 lets a downward drag dismiss the sheet; 0.75 is both its opening and its
      // greatest height.
      const sheet = await this.modalController.create({
        component: QrSheetComponent,
        componentProps: { qrContent: address, qrType: this.actualQRType() },
        initialBreakpoint: 0.75,
        breakpoints: [0, 0.75],
        cssClass: 'qr-sheet',
        // The sheet is a dialog: it is named by the code it shows.
        htmlAttributes: { 'aria-label': `Código QR: ${this.actualQRType()?.texto ?? ''}` },
      });
      nameSheetHandle(sheet);
      await sheet.present();
      presented = true;
      // Both outcomes clear the content, so `closed` does not reject on a failed dismissal wait.
      const closed = sheet.onDidDismiss().then(
        () => this.qrContent.set(null),
        () => this.qrContent.set(null),
      );
      return { closed };
    } finally {
      // Reached with `presented` false when creating or presenting threw: no dismissal will clear
      // the content, so it is cleared here and the error still goes to the caller.
      if (!presented) this.qrContent.set(null);
    }
  }

  private view(): CarnetView {
    return {
      user: this.as_usuario(),
      credentials: this.userCredentials(),
      // Can run twice in one entry, first with the cached card and then with a newer one, and also
      // after the page was left.
      show: (address) => this.carne.set(address),
      visit: this.visit,
    };
  }
}
