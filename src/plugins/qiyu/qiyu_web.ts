import { WebPlugin } from '@capacitor/core';
import type { IncomingMethodCall, MethodAnswer, MethodCall, MethodCallReply, QiYuPlugin } from './qiyu_plugin';

const KNOWN = new Set(['registerApp', 'setUserInfo', 'setCustomUIConfig', 'openServiceWindow']);

/**
 * Browser stand-in for the customer-service SDK. It accepts every call and answers true,
 * as the SDK does, and keeps what it was given; a browser has no SDK to hold a conversation,
 * so `openServiceWindow` opens nothing.
 */
export class QiYuWeb extends WebPlugin implements QiYuPlugin {
  /** The last argument of each method, as received. */
  readonly received = new Map<string, unknown>();
  private readonly pending = new Map<string, (reply: MethodCallReply) => void>();
  private nextId = 0;

  async invokeMethod(call: MethodCall): Promise<MethodAnswer> {
    if (!KNOWN.has(call.method)) throw new Error('Unrecognized Method');
    this.received.set(call.method, call.args);
    return { value: true };
  }

  async replyMethodCall(reply: MethodCallReply): Promise<void> {
    const settle = this.pending.get(reply.id);
    this.pending.delete(reply.id);
    settle?.(reply);
  }

  /**
   * Sends a call to the client as the native side would, and answers the client's reply.
   * Without a receiver installed the call is never answered, so it resolves as not handled.
   */
  deliver(method: string, args: unknown): Promise<MethodCallReply> {
    const id = `web-${++this.nextId}`;
    if (!this.hasListeners('methodCall')) return Promise.resolve({ id, error: 'No receiver' });
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      const call: IncomingMethodCall = { id, method, args };
      this.notifyListeners('methodCall', call);
    });
  }
}
