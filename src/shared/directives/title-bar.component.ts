/*
 * Renders a screen's header from its `title` input, the data of the activated route and shared
 * state. The route's name and Back target are read once, when the component is created, while the
 * feature's title is read from shared state each time the template is checked. One `titles`
 * template is drawn twice, in the bar and in a row below it, and the 20em media query shows one or
 * the other, so both places carry the same text.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons/components';
import { settingsSharp } from 'ionicons/icons';
import { Services } from '../feature/feature';

/** The root frame's title bar: Back on the left, the screen's own buttons and the gear on the right. */
@Component({
  selector: 'app-title-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, NgTemplateOutlet],
  styles: `
    /* In the bar, one line: the md theme's 20 px each side would leave "Capital Bikeshare" no room at 390 px,
       and a title longer than the room ends in "…" (in its own row below, zoomed in, it wraps instead). */
    .title-in-bar {
      padding-inline: 8px;
    }
    .screen-title,
    .view-title {
      display: block;
      line-height: 1.15;
    }
    .title-in-bar .screen-title,
    .title-in-bar .view-title {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .title-row {
      display: none;
    }
    .title-row-text {
      padding: 0 16px 8px;
      font-size: 1.25rem;
      font-weight: 500;
    }
    @media (max-width: 20em) {
      .title-in-bar {
        display: none;
      }
      .title-row {
        display: block;
      }
    }
    .view-title {
      font-size: 0.75rem;
      font-weight: normal;
      line-height: 1.2;
      opacity: 0.85;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text="Back" [defaultHref]="backTo" /></ion-buttons>
        <ion-title class="title-in-bar">
          <ng-container [ngTemplateOutlet]="titles" />
        </ion-title>
        <ion-buttons slot="end">
          <ng-content />
          <ion-button class="gear" aria-label="Preferences" (click)="main.openSettings()">
            <ion-icon slot="icon-only" name="settings-sharp" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <!-- Zoomed in, the buttons leave the title no room beside them: it takes a row of its own. -->
      <ion-toolbar color="primary" class="title-row">
        <div class="title-row-text"><ng-container [ngTemplateOutlet]="titles" /></div>
      </ion-toolbar>
    </ion-header>
    <ng-template #titles>
      @if (viewTitle(); as feature) {
        <span class="view-title">{{ feature }}</span>
      }
      <span class="screen-title">{{ title() }}</span>
    </ng-template>
  `,
})
export class TitleBarComponent {
  readonly title = input('');
  private readonly services = inject(Services);
  /**
   * Must stay below `services`, because field initialisers run in order. The template calls it for
   * the gear button.
   */
  protected readonly main = this.services.MainCtrl;
  /**
   * Optional, so the bar can also be created where no route is provided. The name is copied once,
   * and later changes to the route's data don't reach it.
   */
  private readonly route = inject(ActivatedRoute, { optional: true })?.snapshot.data['name'] as string | undefined;
  /** The feature's title above the screen's, on the screen that set it. */
  protected viewTitle(): string {
    const shared = this.services.SharedState;
    return this.route && shared.viewTitleScreen === this.route ? shared.viewTitle : '';
  }
  /** With no history (a link opened directly, a reload), Back leads to the screen's parent. */
  protected readonly backTo = inject(ActivatedRoute, { optional: true })?.snapshot.data['backTo'] as string | undefined;

  constructor() {
    // Registers the icon's data by name, so the template's `settings-sharp`, the kebab-case form
    // of this key, finds it. Change both together.
    addIcons({ settingsSharp });
  }
}
