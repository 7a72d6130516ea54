import { Component, ElementRef, input, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import type { LocationPanelCtrl } from '../location/location-panel.ctrl';

// Runs once when the module loads. ion-icon finds icons by name in this registry, where
// alertCircle is also known as alert-circle, the form the template uses.
addIcons({ alertCircle, checkmarkCircle });

/**
 * The address field of the location panel with its candidate strip; it shares the panel's controller. The
 * panel measures `field` and sizes `candidates` when it slides the list up or down.
 */
@Component({
  selector: 'app-address-type-ahead',
  imports: [IonIcon],
  template: `
    @let p = panel();
    <div class="adr-field" #field>
      @if (p.showStateIcon()) {
        <ion-icon
          class="adr-state {{ p.stateIcon() }}"
          [name]="p.params.addrVerified ? 'checkmark-circle' : 'alert-circle'"
          aria-hidden="true"
        />
      }
      <input
        class="adr-input"
        type="text"
        placeholder="Enter Address"
        aria-label="Address"
        autocomplete="off"
        enterkeyhint="done"
        [value]="p.params.address"
        [style.color]="themed(p.addressColor())"
        [attr.aria-describedby]="p.describedBy()"
        (focus)="p.focusAdrInput()"
        (input)="p.changeAdrInput(text($event))"
        (blur)="p.blurAdrInput()"
      />
    </div>
    <div
      class="adr-candidates"
      #candidates
      tabindex="-1"
      (click)="p.closeCandidates()"
      (keydown.escape)="p.closeCandidates()"
    >
      @for (a of p.outputs.addresses; track $index) {
        <!-- mousedown would blur the field first and start the slide down before the pick -->
        <button
          type="button"
          class="adr-candidate"
          (mousedown)="$event.preventDefault()"
          (click)="$event.stopPropagation(); p.pickAdr(a)"
        >
          {{ a.propertyStreetNbrNameText }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .adr-field {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 16px;
      border-top: 1px solid var(--app-border);
      border-bottom: 1px solid var(--app-border);
      background: var(--app-surface);
    }
    .adr-input {
      flex: 1;
      min-width: 0;
      border: 0;
      outline: 0;
      padding: 6px 0;
      font: inherit;
      font-size: 1rem;
      background: transparent;
    }
    .adr-state {
      flex: none;
      font-size: 1.25rem;
    }
    .adr-verified-icon {
      color: var(--app-ok);
    }
    .adr-verified-disabled-icon {
      color: var(--app-ok);
      opacity: 0.4;
    }
    .adr-notVerified-icon {
      color: var(--app-bad);
    }
    .adr-notVerified-disabled-icon {
      color: var(--app-bad);
      opacity: 0.4;
    }
    .adr-candidates {
      height: 1px;
      overflow-y: auto;
      background: var(--app-band);
    }
    .adr-candidate {
      display: block;
      width: calc(100% - 16px);
      margin: 6px 8px 0;
      padding: 8px 10px;
      border: 0;
      border-radius: 4px;
      background: var(--app-surface);
      color: var(--app-text);
      font: inherit;
      font-size: 0.875rem;
      text-align: left;
    }
  `,
})
export class AddressTypeAheadComponent {
  readonly panel = input.required<LocationPanelCtrl>();

  readonly field = viewChild.required<ElementRef<HTMLElement>>('field');
  readonly candidates = viewChild.required<ElementRef<HTMLElement>>('candidates');

  protected text(event: Event): string {
    // The cast holds because the template calls this from the input element's own input event.
    return (event.target as HTMLInputElement).value;
  }

  /** The address's colour as the theme's: the same in light mode, readable on the dark field. */
  protected themed(colour: string): string {
    // A colour without an entry passes through unchanged: #111 becomes var(--app-address), while
    // #c00 would stay #c00.
    return ADDRESS_COLOURS[colour] ?? colour;
  }
}

/**
 * The lookup is by exact text, so the keys must be spelled as p.addressColor() returns them;
 * #111111 would not match #111.
 */
const ADDRESS_COLOURS: Record<string, string> = {
  '#111': 'var(--app-address)',
  '#666': 'var(--app-address-current)',
};
