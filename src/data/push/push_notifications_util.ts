// The sending half of push messages: a request document that the server-side function delivers
// to every registered device of the recipients.
import { collection, doc, setDoc, Timestamp, type DocumentReference } from 'firebase/firestore';
import { currentUserReference } from '../../core/session/current_user_reference';
import { firestore } from '../../platform/firestore';
import { serializeParameterData, type PushParams } from './serialization';

export const PUSH_REQUESTS = 'ff_user_push_notifications';

export interface PushRequest {
  /** Route name of the page the message opens when tapped. */
  initialPageName: string;
  notificationText: string;
  notificationTitle: string;
  parameterData?: PushParams;
  userRefs: readonly DocumentReference[];
  notificationImageUrl?: string | null;
  notificationSound?: string | null;
  /** The request's document id; one is generated when absent. */
  id?: string;
}

/** Queues the request without waiting for the write; an empty title or text sends nothing. */
export function triggerPushNotification(request: PushRequest): void {
  const { notificationTitle, notificationText } = request;
  if (!notificationTitle || !notificationText) return;
  const fields: Record<string, unknown> = {
    notification_title: notificationTitle,
    notification_text: notificationText,
  };
  if (request.notificationImageUrl) fields.notification_image_url = request.notificationImageUrl;
  if (request.notificationSound) fields.notification_sound = request.notificationSound;
  Object.assign(fields, {
    user_refs: request.userRefs.map((r) => r.path).join(','),
    initial_page_name: request.initialPageName,
    parameter_data: serializeParameterData(request.parameterData ?? {}),
    sender: currentUserReference() ?? null,
    timestamp: Timestamp.now(),
  });
  const requests = collection(firestore(), PUSH_REQUESTS);
  setDoc(request.id ? doc(requests, request.id) : doc(requests), fields).catch((e: unknown) => {
    // Nobody waits for the request; a lost one is at least in the log.
    console.log(`Push notification request not written: ${e instanceof Error ? e.message : String(e)}`);
  });
}
