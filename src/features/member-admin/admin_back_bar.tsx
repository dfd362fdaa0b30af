// The app bar of the office's single-record pages: a back arrow that pops the page (or goes to
// "/" when nothing lies below) and the centred title.
import Box from '@mui/material/Box';
import { safePop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { PageAppBar } from '../../ui/app_bar';

export function AdminBackBar({ title, backKey }: { title: string; backKey: string }) {
  const theme = VeltroTheme.of();
  return (
    <PageAppBar
      back={{ dataKey: backKey, onBack: safePop }}
      title={<Box sx={{ fontFamily: 'Outfit', fontSize: 22, fontWeight: 500, color: theme.primaryText }}>{title}</Box>}
    />
  );
}
