// What screens may ask of the device and the screen framework. Screens use this module only,
// never window, localStorage or the widget library's imperative API directly.
export { DeviceStorage } from './storage'
export { appEvents, useAppEvent } from './events'
export { showToast, showLoading, hideLoading, showModal, closeFeedback } from './feedback'
export { getSystemInfo, getAppInfo, platformName, makePhoneCall } from './device'
export { getClientInfo, onNewClientId, onPush, createLocalNotification, pushOpensOnReceive, setPushSession } from './push'
export { navigateTo, redirectTo, reLaunch, navigateBack, navBack, canGoBack, pageStack, preloadScreen, heldScreens, leavingScreens, holdScreen, dropHeldScreen } from './navigation'
export { useScreenLayer } from './layers'
export { screenUrl } from './links'
export { reportUnreachable } from './network'
export type { QueryValue, ScreenPath, ScreenUrl } from './links'
export {
  useScreen,
  onScreenOpen,
  onScreenShow,
  onScreenHide,
  onScreenClose,
  onPullDown,
  onReachBottom,
  onPageScroll,
  onReconnect,
} from './screenContext'
export type { Query } from './screenContext'
export { savePicture, chooseImage } from './pictures'
export type { ChosenImage } from './pictures'
