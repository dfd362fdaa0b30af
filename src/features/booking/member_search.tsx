// The debounced member search both member pickers share: the search text and focus kept in the
// picker's model, a search two seconds after the last keystroke (the clear searches at once), and
// the picker's frame with its search field, and a result row.
import { useEffect, useRef, type ReactNode } from 'react';
import { useDebouncedCallback } from 'use-debounce';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Fuse from 'fuse.js';
import { FFAppState, useFFAppState } from '../../services/app_state';
import { FocusNode, TextEditingController, VeltroModel, useListenable } from '../../core/model';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import type { UsersRecord } from '../../data/schema';
import { queryUsersRecordOnce } from '../../data/queries';

export const SEARCH_DEBOUNCE_MS = 2000;

/** The categories an administrator gives; a users document without one is an applicant's. */
export const MEMBER_CATEGORIES: readonly string[] = ['WRENFIELD Member', 'Reciprocal', 'Member Dependant'];

/**
 * The items whose terms match the text, best match first: the one text search of the member and
 * application searches.
 */
export function textSearch<T>(items: readonly T[], terms: ReadonlyArray<(item: T) => string>, text: string): T[] {
  const fuse = new Fuse(items, {
    keys: terms.map((getFn, i) => ({ name: `term${i}`, getFn })),
    threshold: 0.3,
    ignoreLocation: true,
  });
  return fuse.search(text).map((r) => r.item);
}

/**
 * Members matching the text by membership id or name, best match first; "" matches all. Only
 * documents with a member category count: applicants are not members yet.
 */
export function searchMembers(users: readonly UsersRecord[], text: string): UsersRecord[] {
  const members = users.filter((u) => MEMBER_CATEGORIES.includes(u.category));
  if (text.trim() === '') return members;
  return textSearch(members, [(m) => m.membershipId, (m) => m.displayName], text);
}

export abstract class MemberSearchModel extends VeltroModel {
  searchFocusNode: FocusNode | null = null;
  textController: TextEditingController | null = null;
  searchResults: UsersRecord[] = [];

  override dispose(): void {
    this.searchFocusNode?.dispose();
    this.textController?.dispose();
  }
}

export interface MemberSearch {
  controller: TextEditingController;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  clear: () => Promise<void>;
}

export interface DebouncedSearch {
  /** Stores the typed text and searches two seconds after the last change. */
  onChanged: (text: string) => void;
  /** Searches at once, dropping a search that waits. */
  searchNow: () => Promise<void>;
  /** Empties the field and searches at once. */
  clear: () => Promise<void>;
}

/**
 * A search of the controller's text two seconds after its last change; `run` answers the
 * results (a failed read counts as none) and `store` keeps them. A slower earlier search never
 * overwrites a later one. Cancelled when the component goes.
 */
export function useDebouncedSearch<T>(
  controller: TextEditingController,
  run: (text: string) => Promise<T[]>,
  store: (found: T[]) => void,
): DebouncedSearch {
  const searchRun = useRef(0);
  const latest = useRef({ run, store });
  latest.current = { run, store };

  const searchNow = async () => {
    const current = ++searchRun.current;
    let found: T[];
    try {
      found = await latest.current.run(controller.text);
    } catch {
      found = [];
    }
    if (current !== searchRun.current) return;
    latest.current.store(found);
  };

  const searchLater = useDebouncedCallback(() => void searchNow(), SEARCH_DEBOUNCE_MS);

  return {
    onChanged: (text: string) => {
      controller.text = text;
      searchLater();
    },
    searchNow: () => {
      searchLater.cancel();
      return searchNow();
    },
    clear: () => {
      searchLater.cancel();
      controller.clear();
      return searchNow();
    },
  };
}

/**
 * The picker's search: focuses the field once shown, puts the results in `model.searchResults`
 * and sets `memberListLoaded`; `safeSetState` is the picker's, so its list rebuilds.
 */
export function useMemberSearch(model: MemberSearchModel, safeSetState: (change?: () => void) => void): MemberSearch {
  model.textController ??= new TextEditingController();
  model.searchFocusNode ??= new FocusNode();
  const controller = model.textController;
  useListenable(controller);

  useEffect(() => {
    model.searchFocusNode?.requestFocus();
    safeSetState();
  }, [model, safeSetState]);

  const search = useDebouncedSearch(
    controller,
    async (text) => searchMembers(await queryUsersRecordOnce(), text),
    (found) => {
      safeSetState(() => (model.searchResults = found));
      FFAppState.instance().memberListLoaded = true;
      safeSetState();
    },
  );

  return { controller, focusNode: model.searchFocusNode, onChanged: search.onChanged, clear: search.clear };
}

/**
 * The picker's frame: the search field (`<prefix>member_search`), then, once a search has run, the
 * result rows (`<prefix>member_results`). A tap outside the field closes the keyboard.
 */
export function MemberPickerFrame({ keyPrefix, search, children }: { keyPrefix: '' | 'range_'; search: MemberSearch; children: ReactNode }) {
  const appState = useFFAppState();
  return (
    <Box
      onClick={unfocusOnTap}
      data-key={`${keyPrefix}member_picker`}
      sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Box sx={{ padding: '16px 16px 8px' }} onClick={(e) => e.stopPropagation()}>
        <MemberSearchField search={search} dataKey={`${keyPrefix}member_search`} />
      </Box>
      {appState.memberListLoaded && (
        <Box sx={{ flex: 1, overflowY: 'auto', padding: '0 8px 16px' }} data-key={`${keyPrefix}member_results`}>
          {children}
        </Box>
      )}
    </Box>
  );
}

/** The circle with the member's initial ("A" without a name) in a result row. */
export interface MemberInitial {
  size: number;
  background: string;
  fontSize?: number;
  dataKey?: string;
}

/** A result row: the initial, the name over the membership id, and the chevron. */
export function MemberRowButton({
  member,
  dataKey,
  initial,
  onClick,
}: {
  member: UsersRecord;
  dataKey: string;
  initial: MemberInitial;
  onClick: () => void;
}) {
  const theme = VeltroTheme.of();
  const name = member.displayName;
  return (
    <ButtonBase
      data-key={dataKey}
      onClick={onClick}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '12px',
        padding: '10px 8px',
        borderBottom: `1px solid ${theme.alternate}`,
        textAlign: 'left',
      }}
    >
      <Box
        data-key={initial.dataKey}
        sx={{
          width: initial.size,
          height: initial.size,
          flexShrink: 0,
          borderRadius: '50%',
          background: initial.background,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'Poppins',
          fontSize: initial.fontSize,
          fontWeight: 600,
        }}
      >
        {name ? name.charAt(0) : 'A'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: theme.primaryText }}>{name}</Box>
        <Box sx={{ fontFamily: 'Poppins', fontSize: 13, color: theme.secondaryText }}>{member.membershipId}</Box>
      </Box>
      <ChevronRightIcon sx={{ color: theme.secondaryText }} />
    </ButtonBase>
  );
}

/** "Search User" with the search icon and, while there is text, the clear button (`<dataKey>_clear`). */
function MemberSearchField({ search, dataKey }: { search: MemberSearch; dataKey: string }) {
  const { controller } = search;
  return (
    <TextField
      fullWidth
      label="Search User"
      placeholder="Please Enter Unique Id/Name"
      value={controller.text}
      onChange={(e) => search.onChanged(e.target.value)}
      inputRef={search.focusNode.ref}
      slotProps={{
        htmlInput: { 'data-key': dataKey },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: controller.text ? (
            <InputAdornment position="end">
              <IconButton aria-label="clear" data-key={`${dataKey}_clear`} onClick={() => void search.clear()}>
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={{ '& .MuiInputBase-root': { fontFamily: 'Poppins' }, '& label': { fontFamily: 'Poppins' } }}
    />
  );
}
