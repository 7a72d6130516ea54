import { Directive, computed, input } from '@angular/core';
import { UNKNOWN_LINE_COLOUR, railLine } from './lines';

/**
 * A rail line's code on the line's colour, on the element that shows the code:
 * `<span [appLineBadge]="code">{{ code }}</span>`. A directive on a plain span, not an element of its own: rows
 * hold several. Its look is `.line-badge` in transit-panel.scss.
 */
@Directive({
  selector: '[appLineBadge]',
  host: {
    class: 'line-badge',
    role: 'img',
    '[attr.aria-label]': 'label()',
    '[style.background-color]': 'look().colour',
    '[style.color]': 'look().text',
  },
})
export class LineBadgeDirective {
  readonly appLineBadge = input<string | null | undefined>('');
  protected readonly look = computed(() => {
    const line = railLine(this.appLineBadge());
    return line ? { colour: line.colour, text: line.text } : { colour: UNKNOWN_LINE_COLOUR, text: '#ffffff' };
  });
  protected readonly label = computed(() => {
    const line = railLine(this.appLineBadge());
    return line ? `${line.name} Line` : `Line ${this.appLineBadge() ?? ''}`.trim();
  });
}
