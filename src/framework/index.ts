export { definePage, usePageRoute, type BackPressEvent } from './page'
export {
  installRoutes,
  routeDef,
  resolveUrl,
  type PageQuery,
  type RouteDef,
  type RouteFlags,
} from './addresses'
export { getCurrentPages, callPageMethod, type PageInstance, type PageRecord } from './stack'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  requestBack,
  navigationIdle,
  navigationUnderWay,
  holdTab,
} from './navigation'
export { enableHistorySync } from './historySync'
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
export { PageLife, stillWanted, type Ticket, type Guard } from './life'
