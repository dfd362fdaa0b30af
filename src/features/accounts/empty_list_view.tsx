// The empty-list view: the animated "not found" picture, centred on a screen-sized box.
import Box from '@mui/material/Box';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { useAfterFirstFrame } from './page_bits';

export const NOT_FOUND_PICTURE = '/assets/images/not-found.gif';

export class NotfoundModel extends VeltroModel {}

/** `fill`: fill the box it is in (below a page's app bar) rather than a screen-sized box. */
export default function NotfoundWidget({ fill = false }: { fill?: boolean }) {
  useModel(NotfoundModel);
  const safeSetState = useSafeSetState();
  useAfterFirstFrame(() => safeSetState());
  return (
    <Box
      data-key="not_found"
      sx={{ width: '100vw', maxWidth: '100%', ...(fill ? { flex: 1, minHeight: 0 } : { height: '100vh' }), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box component="img" src={NOT_FOUND_PICTURE} alt="Nothing found" sx={{ borderRadius: '8px', maxWidth: '100%', maxHeight: '100%' }} />
    </Box>
  );
}
