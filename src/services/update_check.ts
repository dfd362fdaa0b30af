// The update check of the member and kiosk home pages: record the installed version and offer
// the update sheet when the store publishes a newer one.
import { createElement } from 'react';
import { FFAppState } from './app_state';
import { CheckAppversionCall } from '../data/api/api_calls';
import type { ApiCallResponse } from '../data/api/api_manager';
import { installedAppVersion } from '../platform/app_info';
import { showBottomSheet } from '../ui/overlays/overlay_store';

/** The installed app's version name. */
export function upgrader(): Promise<string> {
  return installedAppVersion();
}

/** The fields a calling page's model keeps for the check. */
export interface UpdateCheckModel {
  appVersionResponse?: ApiCallResponse;
  installedVersion?: string;
}

function dottedNumbers(version: string): number[] | undefined {
  const core = version.trim().split(/[+-]/)[0];
  if (!/^\d+(\.\d+)*$/.test(core)) return undefined;
  return core.split('.').map(Number);
}

/**
 * Whether `published` is a later version than `installed`, compared as dotted numbers (1.0.10
 * after 1.0.9). A text that is not such a version is never newer.
 */
export function isNewerVersion(published: string, installed: string): boolean {
  const a = dottedNumbers(published);
  const b = dottedNumbers(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/**
 * The modal sheet with "Download"; resolves when it is closed (tap outside or back). Its content
 * loads only when an update is offered; where it cannot be fetched, no sheet shows.
 */
export async function showUpdateSheet(): Promise<void> {
  let sheet: typeof import('./upgrader_widget');
  try {
    sheet = await import('./upgrader_widget');
  } catch (e) {
    console.log(`Update sheet not shown: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  await showBottomSheet(() => createElement(sheet.UpgraderWidget), {
    dismissible: true,
    backgroundColor: 'transparent',
  });
}

/**
 * Runs after a home page's first frame. A failed version call ends it silently; otherwise the
 * installed version is recorded in `FFAppState.appversion` and, only when the store's version is
 * newer, the update sheet shows (an answer without a version, or an older one, shows nothing).
 */
export async function runUpdateCheck(model: UpdateCheckModel, rebuild: () => void): Promise<void> {
  model.appVersionResponse = await CheckAppversionCall.call();
  if (!model.appVersionResponse.isSuccess) return;
  model.installedVersion = await upgrader();
  FFAppState.instance().appversion = model.installedVersion;
  rebuild();
  const published = CheckAppversionCall.version(model.appVersionResponse.jsonBody ?? '');
  if (published !== null && isNewerVersion(published, FFAppState.instance().appversion)) {
    await showUpdateSheet();
    rebuild();
  }
}
