import { MediaSelectorService, type MediaSelectorPlugin } from './media_selector_plugin';

/** What may be picked; the number is what the channel carries. */
export enum PictureMimeType {
  ofAll = 0,
  ofImage = 1,
  ofVideo = 2,
}

/** The kind of a picked path, passed on to the upload's object name. */
export enum MediaMode {
  image = 'image',
}

/** One picked file: addresses that `fetch` reads back as the cropped and the compressed file. */
export class Media {
  constructor(
    public cropPath?: string,
    public compressPath?: string,
  ) {}
}

export interface SelectOptions {
  type: PictureMimeType;
  max: number;
  isCamera: boolean;
  enableCrop: boolean;
  compress: boolean;
  selectList: readonly string[];
}

/** An answer of the picker that is not a list of well-formed file maps. */
export class MediaAnswerError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'MediaAnswerError';
  }
}

const KINDS: readonly (readonly [string, 'text' | 'integer'])[] = [
  ['path', 'text'],
  ['cropPath', 'text'],
  ['compressPath', 'text'],
  ['width', 'integer'],
  ['height', 'integer'],
];

function hasKind(v: unknown, kind: 'text' | 'integer'): boolean {
  if (v === undefined || v === null) return true;
  return kind === 'text' ? typeof v === 'string' : typeof v === 'number' && Number.isInteger(v);
}

/** Checks the picker's answer: a list of maps whose five values each have their kind (absent passes). */
export function mediaListFromAnswer(value: unknown): Media[] {
  if (!Array.isArray(value)) throw new MediaAnswerError('select: the answer is not a list');
  return value.map((e: unknown, i) => {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) throw new MediaAnswerError(`select: element ${i} is not a map`);
    const m = e as Record<string, unknown>;
    for (const [key, kind] of KINDS) {
      if (!hasKind(m[key], kind)) throw new MediaAnswerError(`select: element ${i} "${key}" is not ${kind === 'text' ? 'a text' : 'an integer'}`);
    }
    return new Media((m.cropPath as string | null | undefined) ?? undefined, (m.compressPath as string | null | undefined) ?? undefined);
  });
}

export class MediaSelector {
  private constructor() {}

  /** The plugin that carries the call; a test puts a fake native side here. */
  static plugin: MediaSelectorPlugin = MediaSelectorService;

  /** Opens the picker; completes with the picked files in the picker's order. */
  static async select(o: SelectOptions): Promise<Media[]> {
    const args = {
      type: o.type,
      max: o.max,
      spanCount: 4,
      isCamera: o.isCamera,
      enableCrop: o.enableCrop,
      compress: o.compress,
      ratioX: 1,
      ratioY: 1,
      selectList: [...o.selectList],
    };
    const answer = await MediaSelector.plugin.invokeMethod({ method: 'select', args });
    return mediaListFromAnswer(answer?.value);
  }
}
