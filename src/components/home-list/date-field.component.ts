import { Component, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { dateFieldText, pickerDay } from './picker-day';

/** A filter content's controller, as far as one of its dates needs it. */
export interface DateFilters<F extends string> {
  readonly params: Readonly<Record<F, Date | null>>;
  /** Stores a picker's value (a day text, or none when cleared). */
  setDate(field: F, value: unknown): void;
}

/**
 * A date of a filter content: its label, the chosen day (or "Any") on a button, and a calendar card with
 * Cancel, Clear and Done. Every search's filters use this one field, so they look and read alike.
 */
@Component({
  selector: 'app-date-field',
  imports: [IonItem, IonLabel, IonModal, IonDatetime, IonButtons, IonButton],
  template: `
    <ion-item lines="full" [class]="'date-item date-' + field()">
      <ion-label>{{ label() }}</ion-label>
      <button
        type="button"
        slot="end"
        class="date-value"
        [class.date-none]="!day()"
        [attr.aria-label]="label() + ': ' + text()"
        (click)="open.set(true)"
      >
        {{ text() }}
      </button>
    </ion-item>
    <!-- The picker's own opening and closing must not pass for the filter pop-over's. -->
    <ion-modal
      class="date-modal"
      [isOpen]="open()"
      (willPresent)="$event.stopPropagation()"
      (didPresent)="$event.stopPropagation()"
      (willDismiss)="$event.stopPropagation()"
      (didDismiss)="$event.stopPropagation(); open.set(false)"
    >
      <ng-template>
        <ion-datetime
          #picker
          [class]="'date-picker ' + field() + '-picker'"
          presentation="date"
          [showClearButton]="true"
          [value]="day()"
          (ionChange)="ctrl().setDate(field(), $event.detail.value)"
        >
          <ion-buttons slot="buttons" class="date-buttons">
            <ion-button color="primary" class="date-cancel" (click)="picker.cancel(true)">Cancel</ion-button>
            <span class="date-buttons-gap"></span>
            <ion-button color="primary" class="date-clear" (click)="ctrl().setDate(field(), null); picker.cancel(true)"
              >Clear</ion-button
            >
            <ion-button color="primary" class="date-done" (click)="picker.confirm(true)">Done</ion-button>
          </ion-buttons>
        </ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* At large text the label wraps between its words, never inside one ("Begi n Date"). */
    ion-label {
      flex: 1 1 auto;
      min-width: min-content;
      white-space: normal;
      overflow-wrap: normal;
    }
    .date-value {
      flex: 0 0 auto;
      min-width: 6rem;
      padding: 6px 10px;
      border: 1px solid var(--app-border);
      border-radius: 4px;
      background: var(--app-band);
      font: inherit;
      font-size: 0.9375rem;
      color: var(--app-text);
    }
    .date-value.date-none {
      color: var(--app-text-muted);
    }
    /* A card over the filters, not a full screen: the calendar's width, wider as the text grows, never wider than
       the screen. */
    ion-modal.date-modal {
      --width: min(calc(100% - 16px), max(320px, 20rem));
      --height: auto;
      --border-radius: 8px;
      --box-shadow: 0 28px 48px rgba(0, 0, 0, 0.4);
    }
    ion-datetime {
      width: 100%;
      max-width: 100%;
    }
    /* The clear flag gives the buttons the footer's width; Clear and Done stand on the right. */
    .date-buttons {
      width: 100%;
      flex-wrap: wrap;
    }
    .date-buttons-gap {
      flex: 1;
    }
  `,
})
export class DateFieldComponent<F extends string> {
  readonly ctrl = input.required<DateFilters<NoInfer<F>>>();
  readonly field = input.required<F>();
  readonly label = input.required<string>();
  protected readonly open = signal(false);
  /** The chosen day as the picker takes it, «2026-12-05»; none without a date. */
  // Methods, not computed signals: the controller's params are plain fields it changes in place.
  protected day(): string | undefined {
    return pickerDay(this.ctrl().params[this.field()]);
  }
  /** The chosen day as the field shows it, «Dec 05, 2026», or "Any". */
  protected text(): string {
    return dateFieldText(this.ctrl().params[this.field()]);
  }
}
