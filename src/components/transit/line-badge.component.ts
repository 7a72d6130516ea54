/*
 * Shows a line code as a coloured pill with a spoken name. Colours and name both come from looking
 * the code up in the rail line table, so they follow the input together.
 */
import { Component, computed, input } from '@angular/core';
import { UNKNOWN_LINE_COLOUR, railLine } from './lines';

/** A rail line's code on the line's colour. */
@Component({
  selector: 'app-line-badge',
  template: `<span
    class="line-badge"
    role="img"
    [attr.aria-label]="label()"
    [style.background-color]="look().colour"
    [style.color]="look().text"
    >{{ code() }}</span
  >`,
  styles: `
    :host {
      display: inline-flex;
    }
    .line-badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 28px;
      height: 22px;
      padding: 0 4px;
      border-radius: 11px;
      font-size: 12px;
      font-weight: 700;
      line-height: 1;
      letter-spacing: 0.02em;
      /* Keeps a dark line's badge apart from a dark row; transparent in light mode. */
      box-shadow: 0 0 0 1px var(--app-badge-outline);
    }
  `,
})
export class LineBadgeComponent {
  readonly code = input<string | null | undefined>('');
  protected readonly look = computed(() => {
    const line = railLine(this.code());
    // The lookup trims and ignores case, so ' rd ' gets Red's colours; a null or unlisted code
    // gets white on grey.
    return line ? { colour: line.colour, text: line.text } : { colour: UNKNOWN_LINE_COLOUR, text: '#ffffff' };
  });
  protected readonly label = computed(() => {
    const line = railLine(this.code());
    // 'RD' is spoken as "Red Line" and 'XX' as "Line XX"; with no code, trimming leaves just
    // "Line".
    return line ? `${line.name} Line` : `Line ${this.code() ?? ''}`.trim();
  });
}
