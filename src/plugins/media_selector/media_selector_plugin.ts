import { registerPlugin, type Plugin } from '@capacitor/core';

/** The channel's name: the native shell registers its picker under it. */
export const MEDIA_SELECTOR_CHANNEL = 'media_selector';

/** One call to the native side. `args` is built with its keys in the channel's documented order. */
export interface MethodCall {
  method: string;
  args: unknown;
}

/** The native side's answer: for "select", the list of picked files. */
export interface MethodAnswer {
  value: unknown;
}

export interface MediaSelectorPlugin extends Plugin {
  invokeMethod(call: MethodCall): Promise<MethodAnswer>;
}

// The browser's picker (file input, canvas crop and compression) loads on first use.
export const MediaSelectorService = registerPlugin<MediaSelectorPlugin>(MEDIA_SELECTOR_CHANNEL, {
  web: () => import('./media_selector_web').then((m) => new m.MediaSelectorWeb()),
});
