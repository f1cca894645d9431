import { registerPlugin, type Plugin, type PluginListenerHandle } from '@capacitor/core';
import { QiYuWeb } from './qiyu_web';

/** The channel's name: the native shell registers its plugin under it. */
export const QIYU_CHANNEL = 'qiyu_service';

/** One call to the native side. `args` is built with its keys in the channel's documented order. */
export interface MethodCall {
  method: string;
  args: unknown;
}

/** The native side's answer to a call: the SDK's success flag. */
export interface MethodAnswer {
  value: unknown;
}

/** A call from the native side, delivered as a "methodCall" event; it is answered by `replyMethodCall`. */
export interface IncomingMethodCall extends MethodCall {
  id: string;
}

/** The answer to an incoming call: success when `error` is absent. */
export interface MethodCallReply {
  id: string;
  error?: string;
}

export interface QiYuPlugin extends Plugin {
  invokeMethod(call: MethodCall): Promise<MethodAnswer>;
  replyMethodCall(reply: MethodCallReply): Promise<void>;
  addListener(eventName: 'methodCall', listener: (call: IncomingMethodCall) => void): Promise<PluginListenerHandle>;
}

/** The browser's stand-in, reachable so a page or a test can play the native side's calls. */
export const qiyuWeb = new QiYuWeb();

export const QiYuService = registerPlugin<QiYuPlugin>(QIYU_CHANNEL, { web: qiyuWeb });
