// What a phone does that a browser doesn't: Android's hardware Back and the system's text size on iOS.
import { defineFeature } from '../../shared/feature/feature';
import { HardwareBackService } from './hardware-back.service';
import { TextSizeService } from './text-size.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    HardwareBackService: HardwareBackService;
    TextSizeService: TextSizeService;
  }
}

export const phoneFeature = defineFeature({
  name: 'phone',
  services: {
    HardwareBackService: (s) =>
      new HardwareBackService(s.ports.backButton, () => s.Screens.current?.route, s.ports.navigator, s.ports.overlays),
    TextSizeService: (s) => new TextSizeService(s.ports.textZoom, s.ports.device, s.ports.lifecycle),
  },
  readySteps: (s) => [() => s.HardwareBackService.start(), () => s.TextSizeService.start()],
});
