// The toolkit every screen stands on.
export { AppRoot, type AppRootProps } from './app_root';
export { bindBackButton, HistorySync, type HistoryEnvironment, type HistoryLike } from './back_button';
export {
  AppBusyOverlayHost, appBusyOverlay, BusyOverlay, CircularProgress, cssColor,
  type BusyOverlayController, type BusyOverlayProps, type ColorValue,
} from './busy_overlay';
export { clock, setClock } from './clock';
export { makeBuildContext, useBuildContext, type BuildContext } from './context';
export {
  applyFormatters, ChangeNotifier, FocusNode, TextEditingController, TextEditingValue, TextSelection, unfocusAll,
  type FocusTarget, type TextInputFormatter,
} from './controllers';
export { POPUP_TITLE, showDialog, showModalBottomSheet, type BottomSheetOptions, type DialogOptions } from './dialogs';
export {
  AppLifecycleState, createManualLifecycleSource, setLifecycleSource, WidgetsBinding,
  type LifecycleSource, type WidgetsBindingObserver,
} from './lifecycle';
export { mediaStore, type EdgeInsets, type MediaQueryData, type Orientation, type Size } from './media';
export {
  DialogRoute, isFirst, MaterialPageRoute, ModalBottomSheetRoute, Navigator, navigatorKey, NavigatorState, Route,
  withName,
  type NavigatorObserver, type RouteBuilder, type RoutePredicate, type RouteSettings, type RouteTable,
  type WillPopCallback,
} from './navigator';
export { NavigatorView } from './navigator_view';
export { tapReplacesWhatIsUnder } from './presses';
export { RestartWidget } from './restart';
export {
  lazyScreen, loadScreenModule, preloadScreenModule, ScreenLoader, setScreenLoaderTexts, SPINNER_DELAY_MS,
  type ScreenLoaderTexts,
} from './screen_loader';
export { State, StatefulBuilder, StatefulWidget, widgetToNode, type StateSetter, type Widget } from './state';
export { ControlledInput, TextFieldBinder, type TextFieldBinding, type TextFieldBindingProps } from './text_field';
export { Timer } from './timer';
export { ToastHost } from './toast_host';
export {
  argbToCss, cancelAllToasts, showToast, toastStore, type ShownToast, type ToastOptions, type ToastService,
} from './toasts';
