import { CdkDrag, CdkDragDrop, CdkDragPlaceholder, CdkDropList, CdkDropListGroup } from '@angular/cdk/drag-drop';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthStateService } from '../../core/auth-state.service';
import { failureText } from '../../core/backend-failure';
import { DevicePlatformService } from '../../core/device-platform.service';
import { UserTypes } from '../../core/enums';
import { environment } from '../../core/environment';
import { LocalStorageService } from '../../core/local-storage.service';
import { LoginService } from '../../core/login.service';
import { UserCredentials } from '../../core/user-credentials';
import { Career } from '../../shared/account/account.models';
import { AccountService } from '../../shared/account/account.service';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { enterTrigger, filterAnimation } from '../../shared/animations/animations';
import { SessionEndService } from '../../shared/session-end/session-end.service';
import { HapticsService } from '../../shared/haptics/haptics.service';
import { OpenInAppBrowserDirective } from '../../shared/in-app-browser/open-in-app-browser.directive';
import { PushNotificationService } from '../../shared/push/push-notification.service';
import { SLIDES_LOADER } from '../../shared/slides/slides-loader';
import { TutorialDirective } from '../../shared/tutorial/tutorial.directive';
import { registerMenuIcons } from '../../shared/menu-options/menu-icons';
import {
  MAXIMUM_VISIBLE_TABS_STUDENT,
  MAXIMUM_VISIBLE_TABS_TEACHER,
  MINIMUM_VISIBLE_TABS_STUDENT,
  MINIMUM_VISIBLE_TABS_TEACHER,
  TabEntry,
} from '../../shared/menu-options/menu-options';
import { TabServiceService } from '../../shared/menu-options/tab-service.service';
import { Banner, BannerService } from './banner.service';
import { CareerSelectionModal } from './career-selection.modal';
import { LongPressDirective } from './long-press.directive';
import {
  BannerSlideOptions,
  applyBannerCount,
  initialBannerSlideOptions,
  startWobble,
  swapEntries,
  swiperParameters,
  visibilityRefusal,
} from './menu-rules';

type TutorialFlags = readonly [boolean, boolean, boolean];
const NO_HINT: TutorialFlags = [false, false, false];

interface SwiperElement extends HTMLElement {
  initialize(): void;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonAvatar,
    IonButton,
    IonIcon,
    CdkDropListGroup,
    CdkDropList,
    CdkDrag,
    CdkDragPlaceholder,
    LongPressDirective,
    TutorialDirective,
    OpenInAppBrowserDirective,
  ],
  animations: [enterTrigger, filterAnimation],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  private readonly storage = inject(LocalStorageService);
  private readonly auth = inject(AuthStateService);
  private readonly device = inject(DevicePlatformService);
  private readonly tabService = inject(TabServiceService);
  private readonly bannerService = inject(BannerService);
  private readonly accountService = inject(AccountService);
  private readonly alerts = inject(AlertsService);
  private readonly haptics = inject(HapticsService);
  private readonly push = inject(PushNotificationService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly loginService = inject(LoginService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  readonly userType = signal<string | null>(null);
  MAXIMUM_VISIBLE_TABS = MAXIMUM_VISIBLE_TABS_STUDENT;
  MINIMUM_VISIBLE_TABS = MINIMUM_VISIBLE_TABS_STUDENT;
  readonly userCredentials = signal<UserCredentials | null>(null);
  /** The bottom bar's very list, edited in place; the signal is poked after each edit. */
  readonly items = signal<TabEntry[]>([], { equal: () => false });
  readonly isEditingMenu = signal(false);
  readonly showMenu = signal(false);
  readonly banners = signal<Banner[] | null>(null);
  readonly bannerSlideOptions: BannerSlideOptions = initialBannerSlideOptions();
  readonly tutorial = signal<TutorialFlags>(NO_HINT);
  readonly actualCareer = signal<Career | null>(null);
  readonly availableCareers = signal<Career[]>([]);
  readonly dragging = signal(false);

  private readonly carousel = viewChild<ElementRef<SwiperElement>>('carousel');
  private readonly created: Promise<void>;
  private loggingOut = false;

  constructor() {
    registerMenuIcons();
    inject(SLIDES_LOADER)().catch((error: unknown) => console.warn('banner slides unavailable', error instanceof Error ? error.name : typeof error));
    this.created = this.create();

    // The carousel is built once its slides are in place, with the settings of that load.
    const initialised = new WeakSet<HTMLElement>();
    afterRenderEffect(() => {
      const element = this.carousel()?.nativeElement;
      if (!element || initialised.has(element)) return;
      initialised.add(element);
      const parameters = swiperParameters(this.bannerSlideOptions);
      void customElements.whenDefined('swiper-container').then(() => {
        Object.assign(element, parameters);
        element.initialize();
      });
    });

    // A list the bottom tabs publish while the menu is shown replaces the one on screen.
    const subscription = this.tabService.actualMenu$.subscribe((list) => {
      if (this.showMenu() && list !== this.items()) this.items.set(list);
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  get isStudent(): boolean {
    return this.userType() === UserTypes.Estudiante;
  }

  private async create(): Promise<void> {
    const type = await this.storage.getUserType();
    this.userType.set(type);
    if (type === UserTypes.Estudiante) {
      this.MAXIMUM_VISIBLE_TABS = MAXIMUM_VISIBLE_TABS_STUDENT;
      this.MINIMUM_VISIBLE_TABS = MINIMUM_VISIBLE_TABS_STUDENT;
    } else {
      this.MAXIMUM_VISIBLE_TABS = MAXIMUM_VISIBLE_TABS_TEACHER;
      this.MINIMUM_VISIBLE_TABS = MINIMUM_VISIBLE_TABS_TEACHER;
    }
    try {
      this.userCredentials.set(await this.auth.authentication());
    } catch {
      this.userCredentials.set(null);
    }
  }

  async ionViewWillEnter(): Promise<void> {
    this.showMenu.set(true);
    await this.created;
    if (this.isStudent) void this.getBanners();
    this.tabsSync();
  }

  async ionViewDidEnter(): Promise<void> {
    await this.created;
    try {
      if (this.device.isDevice()) await this.getOnesignalPermission();
      if (this.isStudent) await this.detectCareer();
      if (!(await this.storage.menuTutorialSeen())) await this.seeTutorials(0);
      await this.sentOneSignalTags();
    } catch (error) {
      // The career detection has told the user; this entry's remaining steps are skipped.
      console.warn('menu entry stopped', error instanceof Error ? error.message : typeof error);
    }
  }

  ionViewWillLeave(): void {
    this.showMenu.set(false);
    this.banners.set([]);
    this.bannerSlideOptions.loop = false;
  }

  tabsSync(): void {
    this.items.set(this.tabService.getActualMenu());
  }

  async getBanners(): Promise<void> {
    const user = await this.storage.getAs_usuario();
    if (!user) return;
    const list = await this.bannerService.getBanners(user);
    // Nothing to show, or the page was left meanwhile.
    if (!list || list.length === 0 || !this.showMenu()) return;
    applyBannerCount(this.bannerSlideOptions, list.length);
    this.banners.set(list);
  }

  // ---- options

  seeMenuItem(path: string): void {
    if (this.isEditingMenu() || !path) return;
    void this.navController.navigateForward(path);
  }

  tilePath(item: TabEntry, index: number): string {
    return index === 0 && this.tutorial()[1] ? '' : `/${item.id}`;
  }

  organizeMenu(): void {
    if (this.isEditingMenu()) return;
    this.isEditingMenu.set(true);
    startWobble(this.items());
    this.items.set(this.items());
  }

  stopEditing(): void {
    if (this.isEditingMenu()) this.isEditingMenu.set(false);
  }

  onGridClick(event: Event): void {
    if (event.target === event.currentTarget) this.stopEditing();
  }

  drop(event: CdkDragDrop<{ index: number }>): void {
    const items = this.items();
    swapEntries(items, event.previousContainer.data.index, event.container.data.index);
    this.haptics.hapticsImpactLight().catch(() => undefined);
    this.storage.setMenuConfiguration(items);
    this.listChanged();
  }

  /**
   * Releasing a dragged tile is no tap: the click it produces must not end the editing
   * mode nor open a tile. It is dispatched right after the release, in the same task.
   */
  onDragReleased(): void {
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  }

  async changeVisibility(index: number, visible: boolean): Promise<void> {
    if (this.tutorial()[2]) return;
    const items = this.items();
    const refusal = visibilityRefusal(items, index, visible, this.MAXIMUM_VISIBLE_TABS, this.MINIMUM_VISIBLE_TABS);
    if (refusal) {
      await this.alerts.presentAlert(refusal.header, refusal.message);
      return;
    }
    items[index].visibility = visible;
    this.storage.setMenuConfiguration(items);
    this.listChanged();
  }

  /** The bottom bar draws the same entries: it is refreshed with this page. */
  private listChanged(): void {
    this.items.set(this.items());
    this.cdr.markForCheck();
  }

  // ---- tutorial

  async seeTutorials(step: number): Promise<void> {
    switch (step) {
      case 0:
        if (this.isStudent) await this.tutorialPart(0, 'selectCareerTutorialDiv');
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

  // ---- push

  async getOnesignalPermission(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.push.getPermissionStatus();
    } catch (error) {
      console.warn('push permission unknown', error instanceof Error ? error.message : typeof error);
      return;
    }
    if (granted) return;
    await this.alerts.presentAlert(
      'Permite las notificaciones',
      'Nos gustaría mantenerte informado sobre eventos y noticias relacionas a la QVT, permite las notificaciones',
    );
    try {
      await this.push.getPermission();
    } catch (error) {
      console.warn('push permission not asked', error instanceof Error ? error.message : typeof error);
    }
  }

  async sentOneSignalTags(): Promise<void> {
    const record = this.userCredentials();
    try {
      if (record) {
        const type = record.id_tipo_usuario;
        if (typeof type === 'number' && Number.isFinite(type)) await this.push.setTag('id_tipo_usuario', String(type));
        for (const field of ['StrNoSede', 'StrNoFacultad', 'StrNoCarrera'] as const) {
          const value = record[field];
          if (nonEmptyText(value)) await this.push.setTag(field, value);
        }
      }
      if (environment.sendTestPushTag) await this.push.setTag('test', 'test');
      const career = this.actualCareer();
      if (career) await this.push.setTag('Sefacar', String(career.Sefacar));
    } catch {
      // The push service is not running (a plain browser) or refused: tags are best effort.
    }
  }

  // ---- careers

  async detectCareer(): Promise<void> {
    const stored = await this.storedCareer();
    this.actualCareer.set(stored);
    if (stored) return;
    await this.getCareers();
    const careers = this.availableCareers();
    if (careers.length > 1) {
      await this.selectCareer();
      return;
    }
    const only = careers[0] ?? null;
    this.actualCareer.set(only);
    if (only) this.storage.setCareer(only);
  }

  async getCareers(): Promise<void> {
    const record = await this.auth.authentication();
    if (!record) return;
    try {
      const careers = await this.accountService.getCareers(String(record.StrCarnet ?? ''));
      this.availableCareers.set(careers ?? []);
    } catch (error) {
      void this.alerts.presentAlert('Algo ha ocurrido', `Lo lamentamos, al parecer: Error: ${failureText(error)}`);
      throw new Error('No se lograron obtener las carreras');
    }
  }

  async seeSelectionCareer(): Promise<Career | null> {
    const modal = await this.modalController.create({
      component: CareerSelectionModal,
      componentProps: { careers: this.availableCareers(), actualSefacar: this.actualCareer()?.Sefacar ?? null },
      mode: 'ios',
      showBackdrop: true,
      presentingElement: this.outlet?.nativeEl ?? undefined,
      // The sheet is a dialog: it is named by its heading.
      htmlAttributes: { 'aria-label': 'Selecciona la carrera que deseas consultar' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Career>();
    return data ?? this.actualCareer() ?? null;
  }

  async selectCareer(): Promise<void> {
    for (;;) {
      const career = await this.seeSelectionCareer();
      if (career) {
        this.actualCareer.set(career);
        this.storage.setCareer(career);
        await this.push.setTag('Sefacar', String(career.Sefacar));
        return;
      }
      await this.alerts.presentAlert('Debes seleccionar una carrera', 'Por favor, intenta de nuevo', 'Seleccionar carrera');
    }
  }

  async selectCareerWithGet(): Promise<void> {
    if (this.tutorial()[0]) return;
    try {
      if (this.availableCareers().length === 0) await this.getCareers();
      await this.selectCareer();
    } catch (error) {
      // Already told (careers unavailable) or only the push tag failed: the choice stands.
      console.warn('career choice incomplete', error instanceof Error ? error.message : typeof error);
    }
  }

  /** The stored career, or none when nothing usable is stored. */
  private async storedCareer(): Promise<Career | null> {
    try {
      const career = await this.storage.getCareer();
      return career && typeof career === 'object' && 'Sefacar' in career ? career : null;
    } catch {
      return null;
    }
  }

  // ---- logout

  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      await this.runLogout();
    } finally {
      this.loggingOut = false;
    }
  }

  private async runLogout(): Promise<void> {
    const loading = await this.alerts.createLoading().catch(() => null);
    let ended = false;
    try {
      await this.loginService.postLogout();
      ended = true;
    } catch {
      ended = false;
    } finally {
      await loading?.dismiss().catch(() => undefined);
    }
    if (!ended) {
      await this.alerts.presentAlert('Intenta más tarde', 'Lo lamentamos, no es posible realizar la acción en este momento');
      return;
    }

    await this.sessionEnd.endSession();
    await this.navController.navigateRoot('/login', { replaceUrl: true });
  }
}
