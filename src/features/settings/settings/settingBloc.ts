import { Api } from '../../../core/studentApi';
import { BaseBloc } from '../../../framework/bloc/baseBloc';
import { SettingData, settingEntries } from './settingData';

/** The settings page's state: one `SettingData`, changed in place and re-sent after every change. */
export class SettingBloc extends BaseBloc<SettingData> {
  createData(): SettingData {
    return new SettingData();
  }

  /** The entries of the student environment now (1 until a student request stores the host's). */
  initData(): void {
    this.data.items.push(...settingEntries(Api.ENV));
    this._send();
  }

  updateCacheSize(text: string): void {
    this.data.cacheSize = text;
    this._send();
  }

  updateNonWIFIRemind(value: boolean): void {
    this.data.nonWIFIRemind = value;
    this._send();
  }

  updatePushNotify(value: boolean): void {
    this.data.pushNotify = value;
    this._send();
  }

  updatePersonalisticSetting(value: boolean): void {
    this.data.personalisticSetting = value;
    this._send();
  }

  private _send(): void {
    // a host answer may arrive after the page closed; there is nobody left to tell
    if (this.resultData?.isClosed) return;
    this.inputStream?.add(this.data);
  }
}
