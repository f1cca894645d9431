import type { PluginListenerHandle } from '@capacitor/core';
import { QiYuService, type IncomingMethodCall, type MethodCall, type QiYuPlugin } from './qiyu_plugin';
// Types only: the parameter records are built where a window is opened, so start-up, which only
// registers, does not carry their code.
import type { ChannelMap, QYServiceWindowParams, QYUserInfoParams } from './qiyu_params';

export type { ChannelMap } from './qiyu_params';

export type UnreadCountListener = (unreadCount: number) => void;

/** A failure answered to the native side. */
export class MethodCallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MethodCallError';
  }
}

/** Receives the native side's calls on the channel. */
export class QiYuMethodCallHandler {
  /** Called with the unread count, in the order they were added. */
  readonly unreadCountListeners: UnreadCountListener[] = [];

  addUnreadCountChangeListener(listener: UnreadCountListener): void {
    this.unreadCountListeners.push(listener);
  }

  removeUnreadCountChangeListener(listener: UnreadCountListener): void {
    const i = this.unreadCountListeners.indexOf(listener);
    if (i >= 0) this.unreadCountListeners.splice(i, 1);
  }

  /** Completes for a call it handled; fails with "Unrecognized Method" for any other name. */
  async handler(call: MethodCall): Promise<void> {
    if (call.method !== 'onUnreadCountChange') throw new MethodCallError('Unrecognized Method');
    const args = call.args;
    const count = args !== null && typeof args === 'object' ? (args as ChannelMap).unreadCount : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new MethodCallError('unreadCount is not an integer');
    for (const listener of [...this.unreadCountListeners]) listener(count);
  }
}

/** The customer-service channel: each call completes with the SDK's success flag. */
export class QiYu {
  private constructor() {}

  /** The plugin that carries the calls; a test puts a fake native side here. */
  static plugin: QiYuPlugin = QiYuService;

  private static handlerInstance: QiYuMethodCallHandler | undefined;
  private static receiver: Promise<PluginListenerHandle> | undefined;
  private static receiverPlugin: QiYuPlugin | undefined;

  static get _methodCallHandler(): QiYuMethodCallHandler {
    return (QiYu.handlerInstance ??= new QiYuMethodCallHandler());
  }

  /** Installs the receiver of the native side's calls (once per plugin), then registers the app. */
  static registerApp(appKey: string, appName: string): Promise<boolean> {
    QiYu.installReceiver();
    return QiYu.invoke('registerApp', { appKey, appName });
  }

  static setUserInfo(params: QYUserInfoParams): Promise<boolean> {
    return QiYu.invoke('setUserInfo', params.toJson());
  }

  /** The look settings go as given, in the caller's order. */
  static setCustomUIConfig(config: ChannelMap): Promise<boolean> {
    return QiYu.invoke('setCustomUIConfig', config);
  }

  static openServiceWindow(params: QYServiceWindowParams): Promise<boolean> {
    return QiYu.invoke('openServiceWindow', params.toJson());
  }

  /** Drops the receiver and the handler, so a test starts as a fresh run. */
  static resetForTest(plugin: QiYuPlugin = QiYuService): void {
    void QiYu.receiver?.then((h) => h.remove()).catch(() => undefined);
    QiYu.receiver = undefined;
    QiYu.receiverPlugin = undefined;
    QiYu.handlerInstance = undefined;
    QiYu.plugin = plugin;
  }

  private static installReceiver(): void {
    const plugin = QiYu.plugin;
    if (QiYu.receiver && QiYu.receiverPlugin === plugin) return;
    QiYu.receiverPlugin = plugin;
    QiYu.receiver = plugin.addListener('methodCall', (call: IncomingMethodCall) => {
      QiYu._methodCallHandler.handler(call).then(
        () => plugin.replyMethodCall({ id: call.id }),
        (e: unknown) => plugin.replyMethodCall({ id: call.id, error: e instanceof Error ? e.message : String(e) }),
      ).catch(() => undefined);
    });
    QiYu.receiver.catch(() => undefined);
  }

  private static async invoke(method: string, args: ChannelMap): Promise<boolean> {
    const answer = await QiYu.plugin.invokeMethod({ method, args });
    const value = answer?.value;
    if (typeof value !== 'boolean') throw new TypeError(`${method}: the native side answered no boolean`);
    return value;
  }
}
