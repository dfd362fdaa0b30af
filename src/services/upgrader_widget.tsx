// The update sheet's content: the notice and "Download", which opens the store listing.
import { settings } from '../settings';
import { FFButtonWidget } from '../ui/button';
import { VeltroModel, useModel } from '../core/model';
import { VeltroTheme } from '../core/theme';
import { launchURL } from '../core/util/launch_url';
import { unfocusOnTap } from '../core/util/unfocus';

/**
 * Adds no fields: the sheet's content keeps no state of its own.
 */
export class UpgraderModel extends VeltroModel {}

/**
 * Takes no props and compares no versions. showUpdateSheet loads this module on demand and mounts
 * the component in a bottom sheet, so the decision that an update exists has been made before
 * anything here runs.
 */
export function UpgraderWidget() {
  useModel(UpgraderModel);
  const theme = VeltroTheme.of();
  // Spread first into each text style, so the size, weight and margins that follow add to it and
  // would win over a key of the same name. `as const` keeps the literal types and makes the shared
  // object read-only to the compiler.
  const text = { fontFamily: 'Outfit', color: theme.primaryText } as const;
  return (
    <div
      data-key="update_sheet"
      onClick={unfocusOnTap}
      style={{ height: '40vh', paddingBottom: 'env(keyboard-inset-height, 0px)', boxSizing: 'border-box' }}
    >
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 12,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ ...text, fontSize: 16, fontWeight: 600, marginTop: 20, marginBottom: 10 }}>
          New Update Available!!!
        </div>
        <div style={{ ...text, fontSize: 14, fontWeight: 500, marginBottom: 20, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {'Please click on download to update \nthe app.'}
        </div>
        <FFButtonWidget
          text="Download"
          data-key="download_button"
          onPressed={() => launchURL(settings.storeListingUrl)}
          options={{
            width: '60vw',
            height: '5vh',
            padding: { start: 24, end: 24 },
            color: theme.primary,
            textStyle: { fontFamily: 'Outfit', fontSize: 16, fontWeight: 600, color: '#FFFFFF' },
            elevation: 3,
            borderSide: { color: 'transparent', width: 1 },
            borderRadius: 10,
          }}
        />
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}

/**
 * The same component under a second export; showUpdateSheet uses the named one, so that name has
 * to stay.
 */
export default UpgraderWidget;
