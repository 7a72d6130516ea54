/*
 * Shows a header and a two-column grid with one button for each name, and fetches no data. The
 * router in main.ts loads it lazily as the home route.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

// The home tiles' names, so the largest paint is text of the same kind as the app's.
const NAMES = [
  'Events & Meetings',
  'Projects',
  'Planning & Building',
  'News',
  'Alerts',
  'Transit Arrivals',
  'Traffic',
  'Transit Alerts',
  'Capital Bikeshare',
  'Crime',
  'Real Estate Sales',
  'Staff Directory',
  'Voter Precincts',
  'Links',
];

/**
 * Fourteen names make seven rows; at 94 px each, with the 4 px gaps and padding, the grid is 690
 * px tall.
 */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  styles: `
    .grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 4px;
      padding: 4px;
    }
    ion-button {
      margin: 0;
      height: 94px;
      text-transform: none;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>My Velmora</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="grid">
        @for (name of names; track name) {
          <ion-button color="primary">{{ name }}</ion-button>
        }
      </div>
    </ion-content>
  `,
})
export class HomePage {
  /**
   * Protected is enough for the template to read it. The loop tracks by the name itself, so the
   * names must stay unique.
   */
  protected readonly names = NAMES;
}
