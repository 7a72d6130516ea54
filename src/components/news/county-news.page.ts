/*
 * Connects the News screen's template to its controller, which the base class creates from the
 * `app.countyNews` entry of `screens`. The class holds no state or logic of its own.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { ShowMoreComponent } from '../home-list/show-more.component';
import { NewsRowComponent } from './news-row.component';
import { screens } from './news.screens';

/** The county's and the schools' news, newest first; a tap opens the article in the browser. */
@Component({
  selector: 'app-county-news-page',
  imports: [TitleBarComponent, IonContent, IonSpinner, IonButton, NewsRowComponent, ShowMoreComponent],
  templateUrl: './county-news.page.html',
  styleUrl: './county-news.page.scss',
})
export class CountyNewsPage extends ScreenPage {
  /**
   * Protected rather than private, because an Angular template can read protected members of its
   * component but not private ones.
   */
  protected readonly ctrl = this.controller(screens['app.countyNews']);
}
