// The router's public face for pages and models. The tab shell is the router's own (it loads
// apart from the start-up), so it is not named here.
export * from './navigator';
export { useBackRefusal } from './back_refusal';
export { TransitionInfo, transitionExtraKey, type TransitionKind } from './transition';
export { AppStateNotifier } from './app_state_notifier';
export {
  ParamType,
  serializeParam,
  deserializeParam,
  withoutNulls,
  idChainOf,
  dateTimeRangeToString,
  dateTimeRangeFromString,
  latLngFromString,
  placeToString,
  placeFromString,
  type DateTimeRange,
} from '../../core/params/params';
export { FFParameters } from './ff_parameters';
export { ROUTES, ROOT_ROUTE, routeByName, type RouteName, type RouteProps } from './route_table';
export { PushNotificationsHandler } from './push_notifications_handler';
export { openExpandedImageView } from './expanded_image_page';
