// Wraps every routed page; opens the page a tapped push message names (see the data layer's
// push handler).
export { PushNotificationsHandler } from '../../data/push/push_notifications_handler';
