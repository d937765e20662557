import type { CapacitorConfig } from '@capacitor/cli'

// CAP_SERVER_URL loads the app from a running server instead of the bundled build, for trying the
// shell against the stand-in on a development machine; release builds leave it unset.
const devServer = process.env.CAP_SERVER_URL

const config: CapacitorConfig = {
  appId: 'com.corvena.staff',
  appName: 'Corvena管理端',
  // CAP_WEB_DIR: another build to copy in (the sync check uses a scratch one)
  webDir: process.env.CAP_WEB_DIR || 'dist',
  backgroundColor: '#F8F8F8',
  ...(devServer ? { server: { url: devServer, cleartext: devServer.startsWith('http:') } } : {}),
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // hidden by the app once the first screen has rendered; the timer only guards against a
      // start that never gets there
      launchAutoHide: true,
      launchShowDuration: 10000,
      // the colour behind the splash pictures (scripts/render-native-art.mjs)
      backgroundColor: '#00A886',
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    LocalNotifications: {
      iconColor: '#007A57',
    },
  },
}

export default config
