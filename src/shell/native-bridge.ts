// `NativeBridge`: reaches the native app shell's bridge object. Outside the shell there is no
// bridge: every getter answers null and every request quietly does nothing.
import { APP_SHELL_GLOBAL } from '../host/platform/app-shell';
import { Log } from './log';

/** An SDK object of the shell, made by the bridge's `createClass`. */
export interface ShellSdk {
  call(method: string): unknown;
  callWithBack(callback: (json: string) => void, method: string, jsonArgs?: string): void;
}
interface ShellBridge {
  createClass(className: string): ShellSdk | null;
}

const READY_QUERY = 'isBridgeReady';
const VERSION_KEY = 'version';

export class NativeBridge {
  static SDK_JAVA_CLASS_NAME = 'com.merge.battle.sdk.GameSdk';
  static SDK_JAVA_CLASS_NAME_KESTO = 'com.merge.battle.sdk.KestoSdk';

  private static bridge(): ShellBridge | null {
    const b = (globalThis as Record<string, unknown>)[APP_SHELL_GLOBAL] as ShellBridge | undefined;
    return b && typeof b.createClass === 'function' ? b : null;
  }

  /** The shell's SDK object for the class, or null outside the shell. */
  static getBridge(className = NativeBridge.SDK_JAVA_CLASS_NAME): ShellSdk | null {
    return NativeBridge.bridge()?.createClass(className) ?? null;
  }

  /** The second SDK class's object, or null. */
  static getKestoBridge(className = NativeBridge.SDK_JAVA_CLASS_NAME_KESTO): ShellSdk | null {
    return NativeBridge.getBridge(className);
  }

  /** Sends the method with its JSON args; the handler gets the caller and the parsed answer. */
  static callWithBack(
    method: string,
    args: unknown,
    caller: unknown,
    handler: (this: unknown, answer: unknown) => void,
  ): void {
    const sdk = NativeBridge.getBridge();
    if (sdk === null) {
      Log.info('找不到 bridge');
      return;
    }
    sdk.callWithBack(
      (json) => {
        let answer: unknown;
        try {
          answer = JSON.parse(json);
        } catch {
          return;
        }
        handler.call(caller, answer);
      },
      method,
      JSON.stringify(args ?? {}),
    );
  }

  static closeAPP(): boolean {
    const sdk = NativeBridge.getBridge();
    if (sdk === null) return false;
    sdk.call('closeAPP');
    return true;
  }

  static saveUserAgreement(): boolean {
    const sdk = NativeBridge.getBridge();
    if (sdk === null) return false;
    sdk.call('saveUserAgreement');
    return true;
  }

  /** Whether the shell's SDK object exists and answers true to the ready query. */
  static isReady(): boolean {
    return NativeBridge.getBridge()?.call(READY_QUERY) === true;
  }

  /** Asks the shell for its version; false outside the shell. */
  static requestVersion(caller: unknown = null, handler: (answer: unknown) => void = () => {}): boolean {
    if (NativeBridge.getBridge() === null) return false;
    NativeBridge.callWithBack('getVersion', { [VERSION_KEY]: '' }, caller, handler);
    return true;
  }
}
