import { Component, inject } from '@angular/core';
import { ActivatedRoute, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppServices } from './app-services';

/** The root screen of the root slot in a router snapshot (panels inside a hub don't count). */
function rootScreen(root: ActivatedRoute): ActivatedRoute | undefined {
  let found: ActivatedRoute | undefined;
  for (let r: ActivatedRoute | null = root; r; r = r.firstChild) {
    if (r.snapshot.data['name'] && r.snapshot.data['slot'] === 'view') found = r;
  }
  return found;
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class App {
  private readonly services = inject(AppServices);
  private readonly router = inject(Router);
  private readonly main = this.services.MainCtrl;

  constructor() {
    // Building the root frame builds the catalogue, before the first screen shows.
    void this.services.FeaturesService;
    this.services.start();
    let last: ActivatedRoute | undefined;
    this.router.events.subscribe((e) => {
      if (e instanceof NavigationStart) this.services.Screens.routeChangeStart(this.router.url, e.url);
      if (e instanceof NavigationEnd) {
        const screen = rootScreen(this.router.routerState.root);
        // A panel switch inside a hub keeps the hub's route: no new screen entered the root slot.
        if (screen && screen !== last) this.main.screenEntered(screen.snapshot.data['name'] as string);
        last = screen;
      }
    });
  }
}
