import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, Type, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { SHARE } from '../../core/native-plugins';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { LINK_NOT_OPENED_TEXT } from '../../shared/in-app-browser/open-in-app-browser.directive';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { viewerAddress } from './document-address';
import { DocumentsService, SupportDocument } from './documents.service';

export const SHARE_TITLE_PREFIX = 'Te comparto el PDF ';

/** The teacher's support documents: PDFs in the app's viewer, anything else in the in-app browser. */
@Component({
  selector: 'app-documentos-apoyo-docente',
  templateUrl: './documentos-apoyo-docente.page.html',
  styleUrl: './documentos-apoyo-docente.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonModal,
    IonSpinner,
    NotificationsButtonComponent,
    NgComponentOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentosApoyoDocentePage implements OnInit {
  private readonly documentsService = inject(DocumentsService);
  private readonly browser = inject(InAppBrowserService);
  private readonly alerts = inject(AlertsService);
  private readonly sharePlugin = inject(SHARE);

  readonly documents = signal<SupportDocument[]>([]);
  /** The document of the viewer; it stays after the viewer closes, until another PDF opens. */
  readonly documentSelected = signal<SupportDocument | undefined>(undefined);
  readonly canShare = signal(false);
  readonly viewerOpen = signal(false);
  /** The viewer's component, fetched when the first PDF opens (its library is large). */
  readonly viewer = signal<Type<unknown> | undefined>(undefined);

  constructor() {
    addIcons({ shareSocialOutline });
  }

  ngOnInit(): void {
    // Neither waits for the other, and neither holds the screen up.
    void this.getDocuments();
    void this.askCanShare();
  }

  async getDocuments(): Promise<void> {
    const documents = await this.documentsService.getDocuments();
    if (documents) this.documents.set(documents);
  }

  openPdf(document: SupportDocument, event?: Event): void {
    event?.stopPropagation();
    if (document.StrTipo === 'pdf') {
      if (viewerAddress(document.StrLink) === null) {
        this.linkNotOpened('viewer refused the address');
        return;
      }
      this.documentSelected.set(document);
      this.viewerOpen.set(true);
      this.loadViewer();
      return;
    }
    this.browser.openSite(document.StrLink).catch((error: unknown) => {
      this.linkNotOpened(error instanceof Error ? error.name : 'browser failure');
    });
  }

  share(document: SupportDocument, event?: Event): void {
    event?.stopPropagation();
    // The sheet's outcome, a cancel included, changes nothing here.
    try {
      this.sharePlugin
        .share({ title: SHARE_TITLE_PREFIX + document.StrNombre, url: document.StrLink })
        .catch(() => undefined);
    } catch {
      // a bridge without the plugin: nothing to share with
    }
  }

  closeViewer(): void {
    this.viewerOpen.set(false);
  }

  /** The document could not be fetched or read (missing, offline, no PDF): no blank viewer. */
  readonly viewerFailed = (): void => {
    if (!this.viewerOpen()) return;
    this.viewerOpen.set(false);
    this.linkNotOpened('document not loaded');
  };

  private loadViewer(): void {
    if (this.viewer()) return;
    import('./document-viewer.component').then(
      ({ DocumentViewerComponent }) => this.viewer.set(DocumentViewerComponent),
      (error: unknown) => {
        // Offline before the first PDF: the viewer closes and the user is told.
        this.viewerOpen.set(false);
        this.linkNotOpened(error instanceof Error ? error.name : 'viewer not loaded');
      },
    );
  }

  private async askCanShare(): Promise<void> {
    try {
      const answer = await this.sharePlugin.canShare();
      this.canShare.set(answer?.value === true);
    } catch {
      this.canShare.set(false);
    }
  }

  private linkNotOpened(reason: string): void {
    console.error('document not opened', reason);
    void this.alerts.presentAlert('', LINK_NOT_OPENED_TEXT);
  }
}
