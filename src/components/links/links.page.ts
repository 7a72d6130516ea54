/*
 * Draws one tappable card for each entry of the controller, which the base class supplies from the
 * screen table. A tap passes the whole entry back to the controller, which opens it. The icons are
 * registered as this module loads, so they are there before the first card is drawn.
 */
import { Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { alert, document, gitPullRequest, people, phonePortrait, school, snow } from 'ionicons/icons';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { screens } from './links.screens';

// The keys must equal the icon names the cards carry, as `ion-icon` finds an icon by its name.
// That is why `gitPullRequest` and `phonePortrait` go under hyphenated keys. A card with a new
// icon needs that icon here as well.
addIcons({
  alert,
  document,
  'git-pull-request': gitPullRequest,
  people,
  'phone-portrait': phonePortrait,
  school,
  snow,
});

/** County web pages outside the app, one card each. */
@Component({
  selector: 'app-links-page',
  imports: [TitleBarComponent, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon],
  template: `
    <app-title-bar [title]="title" />
    <ion-content>
      @for (entry of ctrl().links; track entry.title) {
        <ion-card button class="link-card" (click)="ctrl().openInBrowser(entry)">
          <ion-card-header>
            <ion-card-title class="link-title"
              ><ion-icon [name]="entry.icon" aria-hidden="true" />{{ entry.title }}</ion-card-title
            >
          </ion-card-header>
          <ion-card-content class="link-desc">{{ entry.desc }}</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .link-card {
      margin: 12px;
    }
    .link-title {
      display: flex;
      align-items: center;
      gap: 10px;
      font-size: 1.125rem;
      color: var(--ion-color-primary);
    }
    .link-title ion-icon {
      flex: 0 0 auto;
      font-size: 1.375rem;
    }
    .link-desc {
      font-size: 0.875rem;
      line-height: 1.4;
      color: var(--app-text-muted);
    }
  `,
})
export class LinksPage extends ScreenPage {
  /**
   * Protected is enough for an Angular template to read it, and it is called there, as `ctrl()`.
   */
  protected readonly ctrl = this.controller(screens['app.links']);
}
