import { Directive, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AppServices } from './app-services';
import { ScreenHandle } from '../shared/screen/screens';

/**
 * What every page shares: the services, its screen scope, and Ionic's lifecycle forwarded into the scope.
 * Pages stay thin: they build their controller from the scope and bind to it.
 */
@Directive()
export abstract class ScreenPage implements OnDestroy {
  protected readonly services = inject(AppServices);
  protected readonly activated = inject(ActivatedRoute);
  protected readonly scope: ScreenHandle = this.createScope();
  protected readonly title: string = (this.activated.snapshot.data['title'] as string) ?? '';

  private createScope(): ScreenHandle {
    const data = this.activated.snapshot.data;
    const params = this.activated.snapshot.params as Record<string, string>;
    return this.services.Screens.create(data['name'] as string, params);
  }

  ionViewWillEnter(): void {
    this.scope.enter();
  }
  ionViewDidLeave(): void {
    this.scope.leave();
  }
  ngOnDestroy(): void {
    this.scope.destroy();
  }
}
