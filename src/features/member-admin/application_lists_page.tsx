// Route "userapplication_super": the applications waiting for review ("New Application") and the
// club's accounts ("User Application"), each tab with its own debounced search. A tile's button
// opens the application's review or the member's detail page. The page writes nothing.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { useFFAppState } from '../../services/app_state';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { FocusNode, TextEditingController, VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { kBreakpointMedium, kBreakpointSmall, useScreenWidth } from '../../core/util/responsive';
import { useStream } from '../../services/use_stream';
import { querySignUpDetailsRecord, querySignUpDetailsRecordOnce, queryUsersRecord, queryUsersRecordOnce } from '../../data/queries';
import type { FirestoreRecord, SignUpDetailsRecord, UsersRecord } from '../../data/schema';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { UserapplicationShimmerWidget } from '../../ui/shimmer';
import { TabController, useTabIndex } from '../../ui/tab_controller';
import { ControlledTextField } from '../../ui/text_field';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { BookingTabBar } from '../booking/booking_bits';
import { textSearch, useDebouncedSearch } from '../booking/member_search';
import { AdminSideMenuWidget } from './admin_side_menu';

/** Applications kept from one search, before the approved ones are left out. */
export const APPLICATION_SEARCH_LIMIT = 20;

/**
 * Holds what both tabs need for as long as the page lives: suffix 1 belongs to the application
 * tab, suffix 2 to the member tab. The page reads the controllers and focus nodes with a non-null
 * assertion, so initState has to run before the first render. Since the text and the results live
 * here rather than in the tab view, each tab's search survives a switch to the other.
 */
export class UserapplicationSuperModel extends VeltroModel {
  internetAvailable: boolean | undefined;
  tabBarController: TabController | undefined;
  textController1: TextEditingController | undefined;
  textFieldFocusNode1: FocusNode | undefined;
  /**
   * Stored as the search returned it, approved applications included; notApproved filters it on
   * each render. It is ignored while the search text is empty, so old results left here do no
   * harm.
   */
  applicationSearchResults: SignUpDetailsRecord[] = [];
  textController2: TextEditingController | undefined;
  textFieldFocusNode2: FocusNode | undefined;
  /**
   * Also unfiltered: accounts that only signed in can be among these until the page applies
   * isListedMember.
   */
  memberSearchResults: UsersRecord[] = [];

  override initState(): void {
    // Two tabs, opening on index 0, the applications. The count has to agree with the two labels
    // handed to the tab bar and with the page's test for tab 0.
    this.tabBarController = new TabController(2, 0);
    this.textController1 ??= new TextEditingController();
    this.textFieldFocusNode1 ??= new FocusNode();
    this.textController2 ??= new TextEditingController();
    this.textFieldFocusNode2 ??= new FocusNode();
  }

  /**
   * The model owns the controllers and focus nodes; the text fields and searches only borrow them.
   * The optional calls let this run even when initState never did.
   */
  override dispose(): void {
    this.tabBarController?.dispose();
    this.textFieldFocusNode1?.dispose();
    this.textController1?.dispose();
    this.textFieldFocusNode2?.dispose();
    this.textController2?.dispose();
  }
}

/** The best applications for the text, at most 20, approved ones still among them. */
export async function searchApplications(text: string): Promise<SignUpDetailsRecord[]> {
  // No filter is passed, so the matching and ranking happen in the client over what this read
  // returns, and each search reads afresh instead of using the live stream.
  const all = await querySignUpDetailsRecordOnce();
  // The cut must come after the ranking, or the first twenty documents would be kept instead of
  // the best twenty matches.
  return textSearch(all, [(a) => a.email, (a) => a.displayName, (a) => a.phoneNumer, (a) => a.membershipId], text).slice(
    0,
    APPLICATION_SEARCH_LIMIT,
  );
}

/**
 * Unlike the application search this one has no cap, so filtering out non-members afterwards never
 * costs a member its place in the list.
 */
export async function searchUsers(text: string): Promise<UsersRecord[]> {
  const all = await queryUsersRecordOnce();
  return textSearch(all, [(u) => u.email, (u) => u.displayName, (u) => u.phoneNumber, (u) => u.membershipId], text);
}

/** What the application tab shows of its results: every one not approved. */
export function notApproved(results: readonly SignUpDetailsRecord[]): SignUpDetailsRecord[] {
  // Runs on the already shortened list, so it does not refill it. With 25 equal matches a00 to
  // a24, the search keeps a00 to a19; if the ten even ones are approved, ten rows show, and a20 to
  // a24 stay hidden although they are waiting too.
  return results.filter((a) => !a.isapproved);
}

/** What the store's query for "isapproved" equal to false matches: the key stored as false. */
export function isWaiting(application: SignUpDetailsRecord): boolean {
  // The strict comparison reads the raw data on purpose: a document whose key is missing or null
  // fails it, as it would fail the store's equality filter, whereas a plain negation would let it
  // through.
  return application.snapshotData.isapproved === false;
}

/**
 * The member tab's accounts: a members' users document has its category from the acceptance on,
 * an administrator's is marked as such. An account that only signed in (an applicant waiting or
 * rejected) has neither and is not a member.
 */
export function isListedMember(user: UsersRecord): boolean {
  // The isMember key is no help here, because accepting an application writes it as false. An
  // administrator with an empty category is still listed through either flag; an account with an
  // empty category and neither flag is left out. The live list and the search results both pass
  // through this test, so they agree on who is a member.
  return user.category !== '' || user.isAdmin || user.bookingadmin;
}

/**
 * The fields that application and user records have in common, which lets one tab view and one
 * tile serve both without converting them. A field added here must exist on both record types.
 */
interface Listed {
  reference: FirestoreRecord['reference'];
  displayName: string;
  email: string;
  category: string;
  membershipId: string;
}

/**
 * The weight is a share of the free width: on a wide screen the weights 4, 2, 3 and 2 add up to
 * 11, so the name takes 4/11. The zero minimum width lets a column shrink below its content, so
 * that a long email address wraps instead of pushing the other columns aside.
 */
function Column({ weight, children }: { weight: number; children?: ReactNode }) {
  return <Box sx={{ flex: weight, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</Box>;
}

/**
 * The column weights, gap, side padding and breakpoints repeat those of Tile; change them in both
 * places or the labels drift away from their columns.
 */
function HeaderRow({ last, width }: { last: string; width: number }) {
  const theme = VeltroTheme.of();
  const label = (text: string) => (
    <Box sx={{ fontFamily: 'Readex Pro', fontSize: 13, color: theme.secondaryText }}>{text}</Box>
  );
  return (
    <Box data-key="list_header" sx={{ display: 'flex', gap: '12px', padding: '12px 16px', backgroundColor: theme.primaryBackground, borderRadius: '8px' }}>
      {width >= kBreakpointSmall && <Box sx={{ width: 36, flexShrink: 0 }} />}
      <Column weight={4}>{label('Name')}</Column>
      {width >= kBreakpointSmall && <Column weight={2}>{label('Category')}</Column>}
      {width >= kBreakpointMedium && <Column weight={3}>{label('Membership Id')}</Column>}
      <Column weight={2}>{label(last)}</Column>
    </Box>
  );
}

function Tile({ item, button, onPressed, width }: { item: Listed; button: string; onPressed: () => void; width: number }) {
  const theme = VeltroTheme.of();
  // An empty name leaves the name line blank and puts the letter A in the square.
  const name = item.displayName;
  return (
    <Box
      data-key="list_tile"
      data-id={item.reference.id}
      sx={{ display: 'flex', gap: '12px', padding: '10px 16px', borderBottom: `1px solid ${theme.alternate}`, alignItems: 'center' }}
    >
      <Box
        data-key="list_tile_initial"
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '8px',
          backgroundColor: theme.accent1,
          color: theme.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'Poppins',
          fontWeight: 600,
        }}
      >
        {name ? name.charAt(0) : 'A'}
      </Box>
      <Column weight={4}>
        <Box sx={{ minWidth: 0 }}>
          <Box data-key="list_tile_name" sx={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: theme.primaryText }}>
            {name}
          </Box>
          <Box sx={{ fontFamily: 'Poppins', fontSize: 13, color: theme.secondaryText, overflowWrap: 'anywhere' }}>{item.email}</Box>
        </Box>
      </Column>
      {width >= kBreakpointSmall && (
        <Column weight={2}>
          <Box data-key="list_tile_category" sx={{ fontFamily: 'Poppins', fontSize: 14, color: theme.primaryText }}>
            {item.category}
          </Box>
        </Column>
      )}
      {width >= kBreakpointMedium && (
        <Column weight={3}>
          <Box data-key="list_tile_membership" sx={{ fontFamily: 'Poppins', fontSize: 14, color: theme.primaryText }}>
            {item.membershipId}
          </Box>
        </Column>
      )}
      <Column weight={2}>
        <FFButtonWidget
          text={button}
          data-key="list_tile_button"
          onPressed={async () => onPressed()}
          options={filledButtonOptions(theme.primary, {
            height: 32,
            padding: { start: 12, end: 12 },
            elevation: 0,
            textStyle: { fontFamily: 'Readex Pro', fontSize: 13, color: '#FFFFFF' },
          })}
        />
      </Column>
    </Box>
  );
}

interface TabViewProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /**
   * Prefix of the tab's other keys: "applications" gives "applications_search",
   * "applications_search_clear" and "applications_list", which the tests look up.
   */
  dataKey: string;
  onChanged: (text: string) => void;
  onClear: () => void;
  last: string;
  width: number;
  /** The live list, or nothing until it has arrived. */
  live: readonly Listed[] | undefined;
  /**
   * Already filtered by the page. These are the matches of the last finished search, or an empty
   * list before the first one.
   */
  results: readonly Listed[];
  button: string;
  open: (item: Listed) => void;
}

/**
 * One tab: the search field, the header and the list. Which list shows, and the clear icon,
 * follow the text as it stood when the page last rebuilt: typing alone rebuilds only the field.
 */
function TabView({ controller, focusNode, dataKey, onChanged, onClear, last, width, live, results, button, open }: TabViewProps) {
  const text = controller.text;
  // Only the live list can be undefined, so the shimmer stands for loading alone; a search without
  // matches shows an empty list. The text is not trimmed here, so a single space already counts as
  // a search.
  const shown = text === '' ? live : results;
  return (
    <Box data-key={dataKey} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '16px' }}>
      <Box onClick={(e) => e.stopPropagation()}>
        <ControlledTextField
          controller={controller}
          focusNode={focusNode}
          label="Search User...."
          data-key={`${dataKey}_search`}
          onChanged={onChanged}
          leading={<SearchIcon />}
          trailing={
            text !== '' ? (
              <IconButton aria-label="Clear search" data-key={`${dataKey}_search_clear`} onClick={onClear} edge="end">
                <ClearIcon />
              </IconButton>
            ) : undefined
          }
        />
      </Box>
      <HeaderRow last={last} width={width} />
      {shown === undefined ? (
        <Box data-key="list_shimmer">
          <UserapplicationShimmerWidget />
        </Box>
      ) : (
        <Box data-key={`${dataKey}_list`}>
          {shown.map((item) => (
            <Tile key={item.reference.path} item={item} button={button} onPressed={() => open(item)} width={width} />
          ))}
        </Box>
      )}
    </Box>
  );
}

export default function UserapplicationSuperWidget() {
  const model = useModel(UserapplicationSuperModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useFFAppState();
  const width = useScreenWidth();
  const tabs = model.tabBarController!;
  const tab = useTabIndex(tabs);
  // The connectivity check is not awaited, so a slow answer does not hold back the rebuild that
  // follows it.
  useAfterFirstFrame(() => {
    void checkInternetOnFirstFrame(model);
    safeSetState();
  });

  // Both streams are opened here whichever tab is showing, so the other tab's list can arrive
  // before it is opened.
  const applications = useStream(() => querySignUpDetailsRecord(), 'applications');
  // The optional call keeps undefined as undefined, which the tab view takes as still loading; an
  // empty array means that nobody is waiting.
  const waiting = applications?.filter(isWaiting);
  const users = useStream(() => queryUsersRecord(), 'users');

  // Typing reaches this through onChanged. When a search delivers, the results are stored inside
  // the rebuild, and that same rebuild makes the tab view read the text again and swap the live
  // list for the results.
  const applicationSearch = useDebouncedSearch(model.textController1!, searchApplications, (found) =>
    safeSetState(() => (model.applicationSearchResults = found)),
  );
  const memberSearch = useDebouncedSearch(model.textController2!, searchUsers, (found) =>
    safeSetState(() => (model.memberSearchResults = found)),
  );
  // The order matters: the tab view reads the text only while rendering, so the rebuild has to
  // follow the clearing for the live list to return and the clear icon to go.
  const clear = async (search: typeof applicationSearch) => {
    await search.clear();
    safeSetState();
  };

  const members = users?.filter(isListedMember);
  // The same test as for the live list, applied on each render because the stored results are
  // unfiltered.
  const memberResults = model.memberSearchResults.filter(isListedMember);

  // A tap anywhere on the page takes the focus from the search field; the tab view stops taps on
  // the field itself from getting this far. Both detail routes take their document under the same
  // parameter name, but it refers to an application in one and to a user in the other.
  return (
    <Box data-key="userapplication_super" onClick={unfocusOnTap} sx={{ display: 'flex', minHeight: '100vh', backgroundColor: theme.secondaryBackground }}>
      <AdminSideMenuWidget rebuild={() => safeSetState()} blockLabel="Block Tee Time" plainEntries={[1]} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', overflowY: 'auto' }}>
        <Box sx={{ width: '100%', maxWidth: 970, padding: '24px 16px', boxSizing: 'border-box' }}>
          <Box component="h1" sx={{ fontFamily: 'Outfit', fontSize: 28, fontWeight: 500, color: theme.primaryText, margin: 0 }}>
            Users
          </Box>
          <Box sx={{ fontFamily: 'Readex Pro', fontSize: 14, color: theme.secondaryText, margin: '4px 0 16px' }}>
            Below are a list of users.
          </Box>
          <BookingTabBar tabs={['New Application', 'User Application']} controller={tabs} dataKey="users_tabs" />
          {tab === 0 ? (
            <TabView
              controller={model.textController1!}
              focusNode={model.textFieldFocusNode1!}
              dataKey="applications"
              onChanged={applicationSearch.onChanged}
              onClear={() => void clear(applicationSearch)}
              last="Action"
              width={width}
              live={waiting}
              results={notApproved(model.applicationSearchResults)}
              button="Review"
              open={(a) => pushNamed('acceptNewUser', { userDetailRef: a.reference })}
            />
          ) : (
            <TabView
              controller={model.textController2!}
              focusNode={model.textFieldFocusNode2!}
              dataKey="members"
              onChanged={memberSearch.onChanged}
              onClear={() => void clear(memberSearch)}
              last="View"
              width={width}
              live={members}
              results={memberResults}
              button="View"
              open={(u) => pushNamed('oldUser', { userDetailRef: u.reference })}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
