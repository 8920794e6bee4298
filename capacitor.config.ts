/// <reference types="@capacitor-firebase/authentication" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells around the built client (`dist/`). A shell serves the client itself, from
 * https://localhost on Android and capacitor://localhost on iOS, and reaches the network over https only:
 * `npm run build:native` takes the service's addresses only as full https ones, and the Android and iOS
 * projects allow no cleartext traffic.
 */
const config: CapacitorConfig = {
  // A placeholder under the reserved `example` name: a publisher puts its own reverse domain here.
  appId: 'example.lumo.anime',
  appName: 'Lumo',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
    // From Android 15 the system draws the app under its bars; the web view keeps clear of them as before.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // fetch and XMLHttpRequest (the API, the stream texts, the player's segments) go through the platform's
    // HTTP stack instead of the web view's; pictures and pages are still loaded by the web view.
    CapacitorHttp: { enabled: true },
    // Google and Facebook sign in natively and end signed in to Firebase Authentication.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com', 'facebook.com'] },
    // The launch screen's colour, light text; the player hides the bar and shows it again.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#101A1C' },
  },
};

export default config;
