// Apart from the field itself, so that a screen with fields of its own (sign-in) loads no more.
type Listener = () => void;

/** The text of a field, owned by its screen; the screen reads and may set the text. */
export class TextEditingController {
  private value: string;
  private listeners = new Set<Listener>();
  private version = 0;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(t: string) {
    if (t === this.value) return;
    this.value = t;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;
}
