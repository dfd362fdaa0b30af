// Pieces the administrators' booking lists share: the app bar with its export button, and the
// member document each row waits for before it offers its delete.
import { cloneElement, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import type { DocumentReference } from 'firebase/firestore';
import { EMPTY, catchError, map, of } from 'rxjs';
import { safePop } from '../../services/nav/navigator';
import { useStream } from '../../services/use_stream';
import { ConversionError, UsersRecord } from '../../data/schema';
import { PageAppBar } from '../../ui/app_bar';
import { VeltroIconButton } from '../../ui/button';
import { Spinner } from '../../ui/spinner';

export const GREEN = '#3AA62B';

/**
 * The row's member: undefined until the document has answered, then `{ record }`, with no record
 * when the document is gone (a deleted member's booking can still be deleted).
 */
export function useMemberDocument(ref: DocumentReference | null | undefined): { record?: UsersRecord } | undefined {
  return useStream(
    () =>
      ref
        ? UsersRecord.getDocument(ref).pipe(
            map((record) => ({ record })),
            // Only a missing (or unreadable) document counts as gone; a refused read keeps the spinner.
            catchError((e: unknown) => (e instanceof ConversionError ? of({}) : EMPTY)),
          )
        : of({}),
    ref?.path ?? '',
  );
}

/** The lists' round green button with a white icon. */
function GreenRoundButton({ icon, label, dataKey, onPressed }: { icon: ReactElement<{ sx?: object }>; label: string; dataKey: string; onPressed: () => Promise<void> }) {
  return (
    <VeltroIconButton
      icon={cloneElement(icon, { sx: { color: '#FFFFFF', fontSize: 22 } })}
      borderColor="transparent"
      borderRadius={20}
      buttonSize={40}
      fillColor={GREEN}
      aria-label={label}
      data-key={dataKey}
      onPressed={onPressed}
    />
  );
}

/** The app bar: back chevron, and the title row with "Download PDF" and its button. */
export function BookingListAppBar({
  title,
  onTitleTap,
  exportReady,
  onExport,
}: {
  title: string;
  onTitleTap?: () => void;
  exportReady: boolean;
  onExport: () => Promise<void>;
}) {
  return (
    <PageAppBar
      background="#FFFFFF"
      elevation={0}
      titleBetweenEnds
      back={{ dataKey: 'booking_list_back', icon: 'chevron', color: '#242424', onBack: safePop }}
      title={
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', columnGap: '16px', rowGap: '4px' }}>
          <Box
            component="span"
            data-key="booking_list_title"
            onClick={onTitleTap}
            sx={{ fontFamily: 'Poppins', fontSize: 22, fontWeight: 600, color: '#242424', cursor: onTitleTap ? 'pointer' : 'default' }}
          >
            {title}
          </Box>
          <Box component="span" sx={{ fontFamily: 'Poppins', fontSize: 14, color: '#757575' }}>
            Download PDF
          </Box>
          {exportReady ? (
            <GreenRoundButton icon={<DownloadRounded />} label="Download PDF" dataKey="booking_list_export" onPressed={onExport} />
          ) : (
            <Spinner color={GREEN} dataKey="booking_list_export_spinner" />
          )}
        </Box>
      }
    />
  );
}

/** The row's delete: a spinner until the member document has answered. */
export function RowDeleteButton({
  member,
  onDelete,
  dataKey,
}: {
  member: DocumentReference | null | undefined;
  onDelete: () => Promise<void>;
  dataKey: string;
}): ReactNode {
  const answered = useMemberDocument(member);
  // The ring takes the button's 40 px, so the rows keep their height when the buttons come.
  if (!answered) return <Spinner size={24} color={GREEN} dataKey="row_delete_spinner" />;
  return <GreenRoundButton icon={<DeleteRounded />} label="Delete" dataKey={dataKey} onPressed={onDelete} />;
}
