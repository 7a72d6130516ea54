// What each plug-in needs from the native projects, as its own documentation says: Android permissions and
// features, iOS Info.plist keys, entitlements and background modes. `trapeze.yaml` beside this file puts them
// into the projects; the tests check that every plug-in in package.json is listed here and that the committed
// projects hold everything listed.

export interface NativeNeeds {
  android?: { permissions?: string[]; features?: string[] };
  ios?: { plist?: string[]; entitlements?: string[]; backgroundModes?: string[]; appDelegate?: string[] };
}

export const NATIVE_NEEDS: Readonly<Record<string, NativeNeeds>> = {
  '@capacitor/app': {},
  '@capacitor/browser': {},
  '@capacitor/device': {},
  '@capacitor/dialog': {},
  '@capacitor/geolocation': {
    android: {
      permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
      // Declared as not required: without GPS the app still finds the user's place (network location, an address).
      features: ['android.hardware.location.gps'],
    },
    // The plug-in's library can report in the background, so Apple wants the "always" text too.
    ios: { plist: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'] },
  },
  '@capacitor/keyboard': {},
  // Its network-state permission comes in its own manifest, merged into the app's.
  '@capacitor/network': {},
  '@capacitor/push-notifications': {
    // Android 13's run-time notification permission.
    android: { permissions: ['android.permission.POST_NOTIFICATIONS'] },
    ios: {
      entitlements: ['aps-environment'],
      backgroundModes: ['remote-notification'],
      // The plug-in hears of the device token only through these two.
      appDelegate: ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications'],
    },
  },
  '@capacitor/status-bar': {
    ios: { plist: ['UIViewControllerBasedStatusBarAppearance'] },
  },
  '@capacitor/text-zoom': {},
  '@ebarooni/capacitor-calendar': {
    // Creating an event looks the default calendar up, which reading needs.
    android: { permissions: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'] },
    // iOS 17 asks for write-only access by its own key; earlier versions read the older one.
    ios: { plist: ['NSCalendarsWriteOnlyAccessUsageDescription', 'NSCalendarsUsageDescription'] },
  },
  'capacitor-email-composer': {},
};

/** The dependencies of package.json that are Capacitor plug-ins (they ship native code for the shells). */
export function pluginsOf(
  pkg: { dependencies?: Record<string, string> },
  hasNative: (name: string) => boolean,
): string[] {
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => hasNative(name))
    .sort();
}
