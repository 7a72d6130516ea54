import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  type Signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { screenPrefetch, type NextScreen } from '../../platform/adapters/prefetch';
import { copyCovers, holdCopy } from '../../platform/adapters/static-copy';
import { yieldToInput } from '../../platform/adapters/yield';
import { Services, type ScreenFactory } from '../feature/feature';
import { ScreenHandle } from './screens';

/**
 * A page with an inner slot (a transit hub), as the pages of its panels find it: a panel's scope is a panel of
 * the hub's scope, so it hears the hub's events and stops with the hub's route changes. A hub page provides
 * itself under this class.
 */
export abstract class HubHost {
  abstract readonly hubScope: ScreenHandle;
}

/**
 * What every page shares: the services, its screen scope, and Ionic's lifecycle forwarded into the scope.
 * Pages stay thin: they get their controller from the feature's screen factory and bind to it.
 */
@Directive()
export abstract class ScreenPage implements OnDestroy {
  protected readonly services = inject(Services);
  protected readonly activated = inject(ActivatedRoute);
  protected readonly scope: ScreenHandle = this.createScope();
  protected readonly title: string = (this.activated.snapshot.data['title'] as string) ?? '';
  private readonly cd = inject(ChangeDetectorRef);

  private createScope(): ScreenHandle {
    const data = this.activated.snapshot.data;
    const params = this.activated.snapshot.params as Record<string, string>;
    const hub = data['slot'] === 'hub' ? inject(HubHost, { optional: true, skipSelf: true }) : null;
    if (hub) return hub.hubScope.panel(data['name'] as string, params);
    return this.services.Screens.create(data['name'] as string, params);
  }

  /**
   * The screen's controller, made by its factory. A screen the screen map marks `rebuilt` gets a new one at
   * every return, so it starts afresh; the others keep theirs while they stay in the navigation history.
   */
  protected controller<C>(factory: ScreenFactory<C>): Signal<C> {
    const ctrl = signal(factory(this.services, this.scope));
    if (this.activated.snapshot.data['rebuilt'] === true) {
      this.rebuild = () => {
        // The old controller's handlers go with it.
        this.scope.reset();
        ctrl.set(factory(this.services, this.scope));
      };
    }
    return ctrl.asReadonly();
  }

  /**
   * Whether a part of the page that can wait is drawn: at once, except for the first screen while the page's
   * static copy stands over it. There each part asked for comes in a task of its own, after the one asked for
   * before it (a tap is handled between), and the copy stays until the last is drawn. Called as a field is set.
   */
  protected drawnInTurn(): Signal<boolean> {
    if (!copyCovers()) return signal(true).asReadonly();
    const drawn = signal(false);
    const release = holdCopy();
    const injector = inject(Injector);
    inject(DestroyRef).onDestroy(release);
    this.turns = this.turns.then(yieldToInput).then(
      () =>
        new Promise<void>((done) => {
          drawn.set(true);
          afterNextRender(
            () => {
              release();
              done();
            },
            { injector },
          );
        }),
    );
    return drawn.asReadonly();
  }

  private turns = Promise.resolve();
  private rebuild: (() => void) | undefined;
  private entered = false;

  // Ionic calls these outside any Angular listener: what entering or leaving changes is marked for drawing.
  ionViewWillEnter(): void {
    if (this.entered) this.rebuild?.();
    else this.prefetch();
    this.entered = true;
    this.scope.enter();
    this.cd.markForCheck();
  }

  /**
   * The code of the screens this one opens, so a tap on a listed item needs no network: fetched and compiled
   * a few files at a time in idle moments, so the start-up and a tap never wait for it, and run only once opened.
   */
  private prefetch(): void {
    screenPrefetch().ahead((this.activated.snapshot.data['next'] ?? []) as NextScreen[]);
  }
  ionViewDidLeave(): void {
    this.scope.leave();
    this.cd.markForCheck();
  }
  ngOnDestroy(): void {
    this.scope.destroy();
  }
}
