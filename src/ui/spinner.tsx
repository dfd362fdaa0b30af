// The app's waiting ring, in the primary colour unless told, and the page that shows only it.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { VeltroTheme } from '../core/theme/veltro_theme';

export function Spinner({ size = 50, color, dataKey }: { size?: number; color?: string; dataKey?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '8px' }}>
      <CircularProgress aria-label="Loading" size={size} sx={{ color: color ?? VeltroTheme.of().primary }} data-key={dataKey} />
    </Box>
  );
}

/** A page with the centred waiting ring, white unless the page has its own background. */
export function LoadingPage({
  background = '#FFFFFF',
  dataKey,
  spinnerKey,
  fill = false,
}: {
  background?: string;
  dataKey?: string;
  spinnerKey?: string;
  /** Fill the box it is in (below a page's app bar) rather than the screen. */
  fill?: boolean;
}) {
  return (
    <Box data-key={dataKey} sx={{ ...(fill ? { flex: 1 } : { minHeight: '100vh' }), background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner dataKey={spinnerKey} />
    </Box>
  );
}
