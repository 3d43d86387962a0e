export { definePage, usePageRoute, type PageQuery, type PageInstance, type BackPressEvent } from './page'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  requestBack,
  getCurrentPages,
  callPageMethod,
  navigationIdle,
  resolveUrl,
  type PageRecord,
  type RouteDef,
  type RouteFlags,
} from './router'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  showDatePicker,
  showSelectorPicker,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
} from './dialogs'
export { setNavigationBarTitle, setNavigationBarColor, hideTabBar, getSystemInfoSync } from './bar'
export { i18n, type CatalogLookup, type LocaleCode, LOCALE_CODES } from './i18n'
