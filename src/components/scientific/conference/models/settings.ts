// The conference's server-side settings (table `settings`, row id = key),
// together with the readers of the build configuration and the choice of
// the application key for the login page.
import { get, has, register } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { device } from '@/platform/device';
import { buildSettings } from '@/app/buildSettings';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import { settingsProvider } from '@/components/database/v2/settingsProvider';

export class SettingsSqlModel extends plainSqlModel(columnsOf('settings')) {}
export class SettingsDocumentModel extends plainDocumentModel {}

/** The value text of a setting, or nothing when it is missing or can't be read. */
async function settingValue(model: { get(key: string): Promise<Record<string, unknown> | null> }, key: string) {
  try {
    const row = await model.get(key);
    return typeof row?.value === 'string' ? row.value : undefined;
  } catch {
    return undefined;
  }
}

const developerMode = (): boolean => has('developerMode') && get('developerMode') === true;

export function Settings() {
  const model = Model('settings', SettingsSqlModel, SettingsDocumentModel);
  return Object.assign(model, settingsProvider, {
    /** Sets `frontendKey`: the conference's key for this platform, else the built-in one. */
    async determineFrontendKey(): Promise<void> {
      const keys = buildSettings.applicationKeys;
      if (!device().isDevice) {
        root.frontendKey = developerMode() ? keys.development : ((await settingValue(model, 'web_key_auth')) ?? keys.browser);
      } else {
        root.frontendKey = (await settingValue(model, 'app_key_auth')) ?? keys.phone;
      }
    },
  });
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Settings: ReturnType<typeof Settings>;
  }
}

register('Settings', [], Settings);
