import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Spot } from '../../shared/directives/map/map-model';
import { CapFirstPipe } from '../../shared/filters/pipes';
import type { SelectedCamera } from './camera-selection';

export const VIDEO_NOTE = '* Video will stop after 60 seconds.';

/** A camera on the map: its name and its live video. Copies of one camera share the spot: the first is shown. */
@Component({
  selector: 'app-camera-popout',
  imports: [CapFirstPipe],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let camera = spot().items[0];
    <div class="traffic-popout popout camera-popout">
      <div class="popout-name">{{ camera.title | capFirst }}</div>
      <div class="popout-actions">
        <button type="button" class="popout-link view-camera" (click)="spot().openInBrowser(camera.url)">
          View Camera
        </button>
      </div>
      <div class="popout-note">{{ note }}</div>
    </div>
  `,
  styleUrl: './traffic-popout.scss',
})
export class CameraPopoutComponent {
  readonly spot = input.required<Spot<SelectedCamera>>();
  protected readonly note = VIDEO_NOTE;
}
