/*
 * Draws the location settings and carries out on the DOM what `LocationPanelCtrl` asks for. Input
 * events go from the template to the controller, and the template reads its values back from the
 * controller's records and text methods. In the other direction the controller sizes, freezes and
 * scrolls the panel through the `LocationPanelSurface` methods, which work only once the view
 * exists.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Services } from '../feature/feature';
import { AddressTypeAheadComponent } from '../directives/address-type-ahead.component';
import { reducedMotion } from '../directives/motion';
import { LocationPanelCtrl, LocationPanelSurface, PanelPart, PartSize } from './location-panel.ctrl';

/**
 * The location settings at the top of a filter pop-over: radius, current location, and the address with its
 * candidates. Place it first in a filter content: `<app-location-panel />`. It writes straight into
 * `LocationService`; the screen reloads when the pop-over closes.
 */
@Component({
  selector: 'app-location-panel',
  imports: [IonItemDivider, IonLabel, IonItem, IonSelect, IonSelectOption, IonToggle, AddressTypeAheadComponent],
  template: `
    <div class="location-panel" #container>
      <div class="scroll-container" #scroll>
        <ion-item-divider class="location-divider"><ion-label>Location Settings</ion-label></ion-item-divider>
        @if (!ctrl.hideDistanceSelect) {
          <ion-item lines="full">
            <ion-select
              label="Within"
              interface="alert"
              [value]="radiusKey()"
              (ionChange)="ctrl.changeRadius($event.detail.value)"
            >
              @for (r of ctrl.inputs.radii; track r.key) {
                <ion-select-option [value]="'' + r.key">{{ r.text }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        <ion-item lines="full">
          <ion-toggle [checked]="ctrl.params.useCurrent" (ionChange)="ctrl.toggleCurrent($event.detail.checked)">
            Current Location
          </ion-toggle>
        </ion-item>
        <app-address-type-ahead [panel]="ctrl" />
      </div>
    </div>
    <!-- Outside the sliding part, so that neither state of the candidate list hides them. -->
    <div class="adr-status" [id]="ctrl.statusId" role="status">
      @if (ctrl.notFoundText(); as none) {
        <span class="adr-none">{{ none }}</span>
      }
    </div>
    @if (ctrl.placeText(); as place) {
      <div class="adr-place" [id]="ctrl.placeId">{{ place }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .location-panel {
      overflow: hidden;
    }
    .scroll-container {
      overflow-y: auto;
      overscroll-behavior: contain;
    }
    .adr-status:empty {
      display: none;
    }
    .adr-none,
    .adr-place {
      display: block;
      padding: 6px 16px;
      font-size: 14px;
      background: var(--app-surface);
      border-bottom: 1px solid var(--app-border);
    }
    .adr-none {
      color: var(--app-bad);
      font-weight: 600;
    }
    .adr-place {
      color: var(--app-text-muted);
    }
    .scroll-container.frozen {
      overflow-y: hidden;
      touch-action: none;
    }
  `,
})
export class LocationPanelComponent implements LocationPanelSurface, AfterViewInit, OnDestroy {
  /**
   * Must stay above `ctrl`: field initialisers run in order, and the next one reads it.
   */
  private readonly services = inject(Services);
  readonly ctrl = new LocationPanelCtrl(this.services.LocationService, this.services.ports.dialogs);

  /**
   * Required queries throw when read before the view is built, so the surface methods must not be
   * called from the constructor.
   */
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly scroll = viewChild.required<ElementRef<HTMLElement>>('scroll');
  private readonly typeAhead = viewChild.required(AddressTypeAheadComponent);

  /**
   * `attach` freezes the panel at once, which reads the `scroll` element, so it has to wait for
   * the view.
   */
  ngAfterViewInit(): void {
    this.ctrl.attach(this);
  }

  /**
   * Slides run on timers for 700 ms and could outlast the pop-over, so the controller is told that
   * its surface is going.
   */
  ngOnDestroy(): void {
    this.ctrl.detach();
  }

  /**
   * Text, because the options carry their keys as text and `ion-select` matches by strict
   * equality: a numeric 0 would not select «0».
   */
  protected radiusKey(): string {
    return String(this.ctrl.params.radiiKey);
  }

  /**
   * `fieldTop` is counted from the start of the scrolled content, so the current scroll position
   * does not change it. With the field at 250, the box at 100 and 30 scrolled away, it is 250 -
   * 100 + 30 = 180.
   */
  measure(): { height: number; fieldTop: number } {
    const scroll = this.scroll().nativeElement;
    const field = this.typeAhead().field().nativeElement;
    const fieldTop = field.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
    return { height: scroll.offsetHeight, fieldTop: Math.round(fieldTop) };
  }

  /**
   * A property left out keeps its earlier value: `{ height: 'auto' }` after a size in pixels
   * leaves that size's `maxHeight` in force.
   */
  setSize(part: PanelPart, size: PartSize): void {
    const el = this.element(part);
    if (size.height !== undefined) el.style.height = size.height;
    if (size.maxHeight !== undefined) el.style.maxHeight = size.maxHeight;
  }

  /**
   * Sets the class to the given state instead of flipping it, so repeated calls do no harm. The
   * class stops the user's scrolling, but `scrollTo` still works.
   */
  freeze(frozen: boolean): void {
    this.scroll().nativeElement.classList.toggle('frozen', frozen);
  }

  /**
   * An animated scroll also becomes a jump when reduced motion is asked for; callers need not
   * check.
   */
  scrollTo(top: number, animated: boolean): void {
    this.scroll().nativeElement.scrollTo({ top, behavior: animated && !reducedMotion() ? 'smooth' : 'instant' });
  }

  /**
   * The candidates belong to the child component and are reached through it. They are also the
   * fallback, so a new `PanelPart` needs its own branch above.
   */
  private element(part: PanelPart): HTMLElement {
    if (part === 'container') return this.container().nativeElement;
    if (part === 'scroll') return this.scroll().nativeElement;
    return this.typeAhead().candidates().nativeElement;
  }
}
