// Routes "ipadT1" and "ipadT10": the kiosk's booking page of one tee, the day's slot document followed
// live with its taken sub-slots, the sub-slot chips and extras, and "Book Now" for a picked
// member. The two tees differ only in the points of `KioskTeeConfig`.
import Box from '@mui/material/Box';
import type { DocumentReference } from 'firebase/firestore';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { useModel, useSafeSetState, type ModelClass } from '../../core/model';
import { safePop } from '../../services/nav/navigator';
import type { RouteProps } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { dayKey } from '../../core/util/dates';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useStream } from '../../services/use_stream';
import { TeetimeRecord, type UsersRecord } from '../../data/schema';
import { FFButtonWidget } from '../../ui/button';
import { LoadingPage, Spinner } from '../../ui/spinner';
import {
  BookingAppBar,
  ExtrasSwitches,
  SubSlotChips,
  SubSlotChoiceModel,
  TakenSubSlots,
  useSlotDay,
} from '../booking/booking_bits';
import type { Tee } from '../booking/booking_service';
import { kioskBookNow, type KioskTeeModel } from './kiosk_book_now';

/**
 * Draws one booking page for either tee, with a config object supplying the differences and a
 * model holding the choices made on it. Two live sources feed the page: the slot's document for
 * the day gives the taken sub-slots and is needed before anything is drawn, and the tee time
 * record holds back only the chips, extras and button. Chips and switches write to the model and
 * rebuild through `safeSetState`. "Book Now" then passes that same model, with the day document of
 * the latest render, to `kioskBookNow`.
 */
abstract class KioskTeeModelBase extends SubSlotChoiceModel implements KioskTeeModel {
  hasInternet: boolean | undefined;
  /**
   * Null means no member yet. The page itself never sets either member field; they travel inside
   * the model to `kioskBookNow`.
   */
  pickedMember: DocumentReference | null = null;
  pickedMemberRecord: UsersRecord | null = null;
}

/**
 * Both subclasses are empty; they give each tee a model class of its own for `useModel`.
 */
export class IpadT1Model extends KioskTeeModelBase {}
export class IpadT10Model extends KioskTeeModelBase {}

export interface KioskTeeConfig {
  tee: Tee;
  /** The tee as the page writes it. */
  teeText: string;
  /**
   * A CSS height handed to `SubSlotChips`: T1 uses the number 300, T10 a share of the window's
   * height.
   */
  chipsHeight: string | number;
}

const IPAD_T1: KioskTeeConfig = { tee: 'T1', teeText: 'T 1', chipsHeight: 300 };
/**
 * The trailing space in the text is kept on screen, because the tee line is styled with
 * `whiteSpace: 'pre'`.
 */
const IPAD_T10: KioskTeeConfig = { tee: 'T10', teeText: 'T 10 ', chipsHeight: '16vh' };

export interface KioskTeePageProps {
  config: KioskTeeConfig;
  slots?: string;
  /**
   * Needed together with `time`: if either is missing, the page ends as an empty box, though the
   * type allows it.
   */
  slotsName?: DocumentReference;
  time?: Date;
  /**
   * Passed on to `kioskBookNow` only; the day shown and booked comes from `time`.
   */
  starttime?: Date;
}

export function KioskTeeBookingPage({ config, slots, slotsName, time, starttime }: KioskTeePageProps) {
  // The model class follows the tee, and the cast types both choices as their shared base so that
  // the rest of the page needs no further distinction.
  const model = useModel((config.tee === 'T1' ? IpadT1Model : IpadT10Model) as ModelClass<KioskTeeModelBase>);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useInternetCheckOnFirstFrame((available) => (model.hasInternet = available));

  // The same day key looks up the slot's day document, is printed at the top and goes into the
  // booking, so the three cannot disagree.
  const day = time ? dayKey(time) : undefined;
  const slotDay = useSlotDay(slotsName, day);
  // The document's path is the stream's key, so another slot means another key. Without a
  // reference there is no document to follow.
  const teetime = useStream(() => (slotsName ? TeetimeRecord.getDocument(slotsName) : undefined), slotsName?.path ?? '');

  // Undefined means still loading and has to be tested first, because the next line's `!slotDay`
  // would also catch it and show the empty box instead of the spinner.
  if (slotDay === undefined) return <LoadingPage spinnerKey="kiosk_spinner" />;
  // Past this line `slotDay`, `slotsName` and `day` are all present, which the button's callback
  // depends on.
  if (!slotDay || !slotsName || !day) return <Box data-key="kiosk_slot_page_empty" />;

  const text = { fontFamily: 'Poppins', color: theme.primaryText };
  // Taken sub-slots are kept per tee in one day document: T1 reads `slots`, T10 reads `t10Slots`.
  // Nothing can be chosen or booked while `teetime` is absent, as a spinner stands in place of the
  // controls.
  return (
    <Box onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF' }} data-key={`ipad_${config.tee.toLowerCase()}_page`}>
      <BookingAppBar title="Select Slots" onBack={() => safePop()} />
      <Box sx={{ padding: '12px 24px 24px', display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'center' }}>
        <Box sx={{ ...text, fontSize: 18 }} data-key="slot_day">
          {dateTimeFormat('yMMMd', day)}
        </Box>
        <Box sx={{ ...text, fontSize: 18, fontWeight: 500 }} data-key="slot_text">
          {slots ? slots : 'qdrwe'}
        </Box>
        <Box sx={{ ...text, fontSize: 24, fontWeight: 600, whiteSpace: 'pre' }} data-key="tee_text">
          {config.teeText}
        </Box>
        <TakenSubSlots
          taken={config.tee === 'T1' ? slotDay.slots : slotDay.t10Slots}
          height={32}
          fontSize={13}
          justify="center"
          dataKey="taken_row"
        />
        {!teetime ? (
          <Spinner dataKey="kiosk_spinner" />
        ) : (
          <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <SubSlotChips model={model} safeSetState={safeSetState} withIcons height={config.chipsHeight} />
            <ExtrasSwitches model={model} safeSetState={safeSetState} />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <FFButtonWidget
                text="Book Now"
                data-key="book_now_button"
                onPressed={() =>
                  kioskBookNow({
                    tee: config.tee,
                    model,
                    safeSetState,
                    slotDay,
                    slotsName,
                    day,
                    slots: slots ?? '',
                    startTime: starttime,
                  })
                }
                options={{
                  width: '50vw',
                  height: 70,
                  color: theme.primary,
                  elevation: 2,
                  borderRadius: 8,
                  textStyle: { fontFamily: 'Poppins', fontSize: 18, fontWeight: 600, color: '#FFFFFF' },
                }}
              />
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Route parameters are spread as props, so their names must match `KioskTeePageProps`; the slot
 * list pushes `slots`, `slotsName`, `time` and `starttime`. The page registry loads these two by
 * their export names.
 */
export const IpadT1Widget = (p: RouteProps<'ipadT1'>) => <KioskTeeBookingPage config={IPAD_T1} {...p} />;
export const IpadT10Widget = (p: RouteProps<'ipadT10'>) => <KioskTeeBookingPage config={IPAD_T10} {...p} />;
