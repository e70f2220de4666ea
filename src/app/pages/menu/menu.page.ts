/*
 * Runs the home menu screen, leaving most of the work to injected services whose signals it
 * exposes to the template. Construction starts one asynchronous read of the user type and
 * credentials, and both entry hooks wait for it before they decide what a student gets. Entering
 * loads banners and syncs the tabs, then asks in turn for push permission, career, hints and
 * profile tags. Leaving ends that sequence at its next check and empties the carousel. Several
 * gesture methods look at the hint or editing state first, because the same tap can mean something
 * else then.
 */
import { CdkDrag, CdkDragDrop, CdkDragPlaceholder, CdkDropList, CdkDropListGroup } from '@angular/cdk/drag-drop';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, inject, signal, viewChild } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthStateService } from '../../core/auth-state.service';
import { DevicePlatformService } from '../../core/device-platform.service';
import { UserTypes } from '../../core/enums';
import { pageScope } from '../../core/reply-scope';
import { LocalStorageService } from '../../core/local-storage.service';
import { UserCredentials } from '../../core/user-credentials';
import { enterTrigger, filterAnimation } from '../../shared/animations/animations';
import { OpenInAppBrowserDirective } from '../../shared/in-app-browser/open-in-app-browser.directive';
import { registerMenuIcons } from '../../shared/menu-options/menu-icons';
import { TabEntry } from '../../shared/menu-options/menu-options';
import { SLIDES_LOADER } from '../../shared/slides/slides-loader';
import { TutorialDirective } from '../../shared/tutorial/tutorial.directive';
import { Banner, BannerService } from './banner.service';
import { CareerChoiceService } from './career-choice.service';
import { LongPressDirective } from './long-press.directive';
import { MenuEditingService } from './menu-editing.service';
import { MenuLogoutService } from './menu-logout.service';
import { BannerSlideOptions, applyBannerCount, initialBannerSlideOptions, swiperParameters } from './menu-rules';
import { MenuTutorialService } from './menu-tutorial.service';
import { ProfileTagsService } from './profile-tags.service';

/**
 * The one method the page calls on the carousel's custom element, which is started by hand once
 * its parameters are set.
 */
interface SwiperElement extends HTMLElement {
  initialize(): void;
}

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
  // Each job of the page has its own small service, one instance per page.
  providers: [MenuEditingService, MenuTutorialService, ProfileTagsService, CareerChoiceService, MenuLogoutService],
})
export class MenuPage {
  private readonly storage = inject(LocalStorageService);
  private readonly auth = inject(AuthStateService);
  private readonly device = inject(DevicePlatformService);
  private readonly bannerService = inject(BannerService);
  private readonly navController = inject(NavController);
  private readonly editing = inject(MenuEditingService);
  private readonly hints = inject(MenuTutorialService);
  private readonly profileTags = inject(ProfileTagsService);
  private readonly careers = inject(CareerChoiceService);
  private readonly logoutFlow = inject(MenuLogoutService);

  /**
   * Null until create() has read the storage, so isStudent is false during that time.
   */
  readonly userType = signal<string | null>(null);
  readonly userCredentials = signal<UserCredentials | null>(null);
  /**
   * Also a guard: getBanners() drops a reply that arrives after this has turned false.
   */
  readonly showMenu = signal(false);
  /**
   * Null until a first load succeeds, and an empty list after the page has been left.
   */
  readonly banners = signal<Banner[] | null>(null);
  /**
   * A plain object changed in place, not a signal: changing it redraws nothing, so it must be up
   * to date before the banners signal is set.
   */
  readonly bannerSlideOptions: BannerSlideOptions = initialBannerSlideOptions();

  // What the template shows, owned by the page's services.
  readonly items = this.editing.items;
  readonly isEditingMenu = this.editing.isEditingMenu;
  readonly dragging = this.editing.dragging;
  readonly tutorial = this.hints.tutorial;
  readonly actualCareer = this.careers.actualCareer;

  private readonly carousel = viewChild<ElementRef<SwiperElement>>('carousel');
  /**
   * Kept as one promise so that both entry hooks wait for the same read, on the first entry and on
   * later ones.
   */
  private readonly created: Promise<void>;
  /** While the menu is on screen: what its entry asks for may show only then. */
  private readonly visit = pageScope();

  constructor() {
    registerMenuIcons();
    // A failed load of the slides is only logged; the rest of the menu works without them.
    inject(SLIDES_LOADER)().catch((error: unknown) => console.warn('banner slides unavailable', error instanceof Error ? error.name : typeof error));
    this.created = this.create();

    // The carousel is built once its slides are in place, with the settings of that load.
    const initialised = new WeakSet<HTMLElement>();
    // Runs after rendering whenever the carousel element changes. The set of known elements gives
    // each one a single start, and being weak it does not keep removed elements in memory.
    afterRenderEffect(() => {
      const element = this.carousel()?.nativeElement;
      if (!element || initialised.has(element)) return;
      // Marked before the wait below, so a further run in the meantime cannot start the same
      // element twice.
      initialised.add(element);
      const parameters = swiperParameters(this.bannerSlideOptions);
      // Until the custom element is defined, the node is a bare HTMLElement without initialize().
      void customElements.whenDefined('swiper-container').then(() => {
        // The parameters must be on the element first, because initialize() reads them when it
        // builds the slider.
        Object.assign(element, parameters);
        element.initialize();
      });
    });
  }

  get isStudent(): boolean {
    return this.userType() === UserTypes.Estudiante;
  }

  private async create(): Promise<void> {
    const type = await this.storage.getUserType();
    this.userType.set(type);
    // Set before the credentials are awaited, so a slow or failed authentication does not hold
    // back the editing limits.
    this.editing.useLimitsOf(type);
    try {
      this.userCredentials.set(await this.auth.authentication());
    } catch {
      // Null is a valid outcome: sendProfileTags() then skips the tags taken from the record.
      this.userCredentials.set(null);
    }
  }

  // ---- entry and leave: what the menu shows, and in which order it asks

  async ionViewWillEnter(): Promise<void> {
    // Set before the wait, so leaving during it turns the flag off again and getBanners() sees
    // that.
    this.showMenu.set(true);
    this.editing.shown = true;
    await this.created;
    // Not awaited: slow banners must not delay the tabs.
    if (this.isStudent) void this.getBanners();
    this.editing.tabsSync();
  }

  async ionViewDidEnter(): Promise<void> {
    // Held before the first wait, so that leaving at any later moment counts against this entry.
    const visit = this.visit.hold();
    await this.created;
    try {
      // The questions are awaited one by one, so the permission alert is answered before the
      // career is looked for.
      if (this.device.isDevice()) await this.profileTags.askPermissionWhenMissing();
      if (this.isStudent) await this.careers.detectCareer(visit);
      // Left while the careers were asked for: no sheet or hint over the next screen; the next entry goes on.
      if (!visit.current) return;
      if (!(await this.storage.menuTutorialSeen())) await this.seeTutorials(0);
      // The career signal is read only here, after the detection has had its chance to fill it.
      await this.profileTags.sendProfileTags(this.userCredentials(), this.actualCareer());
    } catch (error) {
      // The career detection has told the user; this entry's remaining steps are skipped.
      console.warn('menu entry stopped', error instanceof Error ? error.message : typeof error);
    }
  }

  ionViewWillLeave(): void {
    this.visit.move();
    this.showMenu.set(false);
    this.editing.shown = false;
    this.banners.set([]);
    // The next load's applyBannerCount() thus starts with looping off, whatever the last count
    // was.
    this.bannerSlideOptions.loop = false;
  }

  async getBanners(): Promise<void> {
    const user = await this.storage.getAs_usuario();
    if (!user) return;
    const list = await this.bannerService.getBanners(user);
    // Nothing to show, or the page was left meanwhile.
    if (!list || list.length === 0 || !this.showMenu()) return;
    // Options first: setting the banners triggers the render after which the carousel effect reads
    // them.
    applyBannerCount(this.bannerSlideOptions, list.length);
    this.banners.set(list);
  }

  // ---- the template's gestures

  seeMenuItem(path: string): void {
    // A tile does not navigate while the menu is being edited, nor when tilePath() gave it an
    // empty path.
    if (this.isEditingMenu() || !path) return;
    void this.navController.navigateForward(path);
  }

  /**
   * While hint 1 is offered the first tile has no path, so its tap does not navigate. An id of
   * "notas" gives "/notas" at index 2, but an empty path at index 0 during that hint.
   */
  tilePath(item: TabEntry, index: number): string {
    return index === 0 && this.tutorial()[1] ? '' : `/${item.id}`;
  }

  organizeMenu(): void {
    this.editing.organizeMenu();
  }

  stopEditing(): void {
    this.editing.stopEditing();
  }

  onGridClick(event: Event): void {
    // Only a click on the grid's own background ends editing; one that bubbles up from a tile has
    // that tile as its target.
    if (event.target === event.currentTarget) this.stopEditing();
  }

  drop(event: CdkDragDrop<{ index: number }>): void {
    this.editing.drop(event);
  }

  onDragReleased(): void {
    this.editing.swallowReleaseClick();
  }

  async changeVisibility(index: number, visible: boolean): Promise<void> {
    // While the eye's hint is offered, a tap opens the hint, not the change.
    if (this.tutorial()[2]) return;
    await this.editing.changeVisibility(index, visible);
  }

  seeTutorials(step: number): Promise<void> {
    return this.hints.seeTutorials(step, this.isStudent);
  }

  async selectCareerWithGet(): Promise<void> {
    // While hint 0 is offered, the tap does not start the career choice.
    if (this.tutorial()[0]) return;
    await this.careers.selectCareerWithGet();
  }

  logout(): Promise<void> {
    return this.logoutFlow.logout();
  }
}
