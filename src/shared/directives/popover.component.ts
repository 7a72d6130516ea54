import {
  AfterViewInit,
  ApplicationRef,
  Component,
  ElementRef,
  EmbeddedViewRef,
  OnDestroy,
  TemplateRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons/components';
import { ellipsisVertical } from 'ionicons/icons';
import { CLOSED_BY_LEAVING } from '../../platform/ports';
import { Services } from '../feature/feature';
import { POPOVER_HIDDEN } from '../screen/app-events';
import type { PopoverHandle } from '../screen/shared-state.service';

let created = 0;

/**
 * The filter button of a search screen's title bar and its pop-over, holding the feature's filter content
 * (projected: `<app-popover><app-events-filters /></app-popover>`). The pop-over is built once, when the
 * element is placed, and its content stays mounted between openings. However it closes, it broadcasts
 * `global.popover.hidden`, on which the showing screen reloads.
 *
 * Filter content (and `app-reset-filters` inside it) can inject this component to close it.
 */
@Component({
  selector: 'app-popover',
  imports: [IonButton, IonIcon, IonPopover, IonContent],
  template: `
    <ion-button [id]="triggerId" class="popover-trigger" aria-label="Filters" (click)="openPopover($event)">
      <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
    </ion-button>
    <ng-template #panel>
      <ion-popover
        class="filter-popover"
        role="dialog"
        aria-label="Filters"
        [keepContentsMounted]="true"
        (didDismiss)="hidden($event.detail.role)"
      >
        <ng-template>
          <ion-content class="filter-popover-content"><ng-content /></ion-content>
        </ng-template>
      </ion-popover>
    </ng-template>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-popover.filter-popover {
      --width: min(340px, 92vw);
      --max-height: 85vh;
    }
  `,
})
export class PopoverComponent implements PopoverHandle, AfterViewInit, OnDestroy {
  /** Unique across pages, so a test or a label can name this screen's button (ids repeat in cached pages). */
  readonly triggerId = `popover-trigger-${++created}`;

  private readonly services = inject(Services);
  private readonly appRef = inject(ApplicationRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly panel = viewChild.required<TemplateRef<unknown>>('panel');
  private view?: EmbeddedViewRef<unknown>;
  private element?: HTMLIonPopoverElement;

  constructor() {
    addIcons({ ellipsisVertical });
  }

  ngAfterViewInit(): void {
    // A toolbar contains its fixed-position children, which would clip the pop-over: it lives on the page instead.
    const view = this.panel().createEmbeddedView(null);
    this.appRef.attachView(view);
    const page = this.host.closest('ion-header')?.parentElement ?? this.host.parentElement ?? this.host;
    view.rootNodes.forEach((node: Node) => page.appendChild(node));
    this.element = view.rootNodes.find((n: Node): n is HTMLIonPopoverElement => n.nodeName === 'ION-POPOVER');
    this.view = view;
    this.services.SharedState.popover = this;
  }

  /** Shows the pop-over anchored to the tapped icon. */
  openPopover(event: Event): void {
    void this.element?.present(event as MouseEvent).catch(() => undefined);
  }

  closePopover(): void {
    void this.element?.dismiss().catch(() => undefined);
  }

  close(): void {
    this.closePopover();
  }

  /** Closed by the user, it tells the screen; closed because the screen is being left, the next one hears nothing. */
  protected hidden(role: string | undefined): void {
    if (role === CLOSED_BY_LEAVING) return;
    this.services.Screens.broadcast(POPOVER_HIDDEN);
  }

  ngOnDestroy(): void {
    const shared = this.services.SharedState;
    if (shared.popover === this) shared.popover = undefined;
    const nodes = this.view?.rootNodes ?? [];
    this.view?.destroy();
    nodes.forEach((node: Node) => node.parentNode?.removeChild(node));
  }
}
