// The one-time hints ("Did you know?") that point a new user to easy-to-miss features.
import { defineFeature } from '../../shared/feature/feature';
import { InformationPopupService } from './information-popup.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    InformationPopupService: InformationPopupService;
  }
}

export const informationPopupsFeature = defineFeature({
  name: 'information-popups',
  services: {
    InformationPopupService: (s) =>
      new InformationPopupService(s.$localStorage, s.ports.dialogs, s.NotificationService, (route) =>
        s.Screens.navigate(route),
      ),
  },
});
