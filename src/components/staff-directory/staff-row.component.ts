/*
 * Shows one directory row as texts beside up to two buttons. The `staffRow` pipe turns the row
 * into one object of texts that the whole template reads, and a button is drawn only when its
 * phone or e-mail text is not empty. The outputs carry no data, so the parent that bound the row
 * has to know whose button was pressed.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ROW_ICON_PATHS } from '../home-list/row-icons';
import type { StaffRow } from './staff-directory.service';
import { StaffRowPipe } from './staff-row.pipe';

/** One person in the directory, with buttons to call and e-mail; drawn again only when the row changes. */
@Component({
  selector: 'app-staff-row',
  imports: [StaffRowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = row() | staffRow;
    <div class="staff-texts">
      <span class="staff-name">{{ r.name }}</span>
      <span class="staff-line">{{ r.jobTitle }}</span>
      <span class="staff-line staff-dept">{{ r.department }}</span>
    </div>
    <div class="staff-actions">
      @if (r.phone) {
        <button type="button" class="staff-call" [attr.aria-label]="'Call ' + r.name" (click)="callChosen.emit()">
          <svg viewBox="0 0 512 512" aria-hidden="true">
            @for (d of paths.call; track $index) {
              <path [attr.d]="d" />
            }
          </svg>
        </button>
      }
      @if (r.email) {
        <button type="button" class="staff-email" [attr.aria-label]="'E-mail ' + r.name" (click)="mailChosen.emit()">
          <svg viewBox="0 0 512 512" aria-hidden="true">
            @for (d of paths.mail; track $index) {
              <path [attr.d]="d" />
            }
          </svg>
        </button>
      }
    </div>
  `,
  styleUrl: './staff-row.component.scss',
})
export class StaffRowComponent {
  /**
   * Pass a new array to change a row: OnPush and the pure pipe both compare references, so a value
   * edited inside the same array keeps the old texts.
   */
  readonly row = input.required<StaffRow>();
  readonly callChosen = output();
  readonly mailChosen = output();
  protected readonly paths = ROW_ICON_PATHS;
}
