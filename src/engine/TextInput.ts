import { Evt } from './Node';
import { LayoutBuilder } from './LayoutBuilder';
import { Signal } from './Signal';
import { stage } from './Stage';
import { Text } from './Text';

/**
 * A one-line text field: a Text that shows the value (or the grey prompt when empty). In
 * the browser a tap focuses a hidden DOM input laid over the field, which brings up the
 * phone keyboard; headless, `input(value)` stands for typing.
 */
export class TextInput extends Text {
  /** Shown in grey while the value is empty. */
  prompt = '';
  promptColor = '#a0a0a0';
  /** Longest value in characters; 0 for no limit. */
  maxChars = 0;
  /** 'text', 'password' (shown as dots) or 'number' (digits only). */
  type: 'text' | 'password' | 'number' = 'text';
  /** After every change of the value. */
  readonly changed = new Signal<[value: string]>();
  /** Enter pressed or focus left. */
  readonly entered = new Signal<[value: string]>();

  private value = '';
  private valueColor = '#000000';
  private dom: HTMLInputElement | null = null;

  constructor(text = '') {
    super('');
    this.mouseEnabled = true;
    this.listen(Evt.CLICK, this, this.focus);
    this.input(text, false);
  }

  override get text(): string {
    return this.value;
  }
  override set text(v: string | number) {
    // Text's constructor sets the text before this class's fields exist.
    if (this.changed === undefined) return;
    this.input(v == null ? '' : String(v), false);
  }

  override get color(): string {
    return this.valueColor;
  }
  override set color(v: string) {
    this.valueColor = v;
    this.show();
  }

  /** Sets the value as typing would: limited, filtered, and `changed` fires when it differs. */
  input(v: string, notify = true): void {
    let s = this.type === 'number' ? v.replace(/[^0-9]/g, '') : v;
    if (this.maxChars > 0) s = Array.from(s).slice(0, this.maxChars).join('');
    const differs = s !== this.value;
    this.value = s;
    this.show();
    if (differs && notify) this.changed.dispatch(s);
  }

  /** Opens the keyboard in the browser (a DOM input over the field); headless, nothing. */
  focus(): void {
    const canvas = stage.canvas;
    if (!canvas || typeof document === 'undefined') return;
    const el = (this.dom ??= this.makeDom());
    const b = this.getBounds();
    const at = stage.toClient(b.x, b.y);
    const end = stage.toClient(b.x + b.width, b.y + b.height);
    Object.assign(el.style, {
      left: `${at.x}px`,
      top: `${at.y}px`,
      width: `${Math.max(20, end.x - at.x)}px`,
      height: `${Math.max(20, end.y - at.y)}px`,
    });
    el.type = this.type === 'password' ? 'password' : this.type === 'number' ? 'tel' : 'text';
    el.value = this.value;
    if (this.maxChars > 0) el.maxLength = this.maxChars;
    el.style.display = 'block';
    el.focus();
  }

  override destroy(options?: Parameters<Text['destroy']>[0]): void {
    if (this.destroyed) return;
    this.dom?.remove();
    this.dom = null;
    this.changed.clear();
    this.entered.clear();
    super.destroy(options);
  }

  private makeDom(): HTMLInputElement {
    const el = document.createElement('input');
    // Transparent: the canvas text shows the value, the element only takes the keys.
    Object.assign(el.style, { position: 'absolute', opacity: '0', border: '0', padding: '0', zIndex: '10', display: 'none' });
    el.addEventListener('input', () => this.input(el.value));
    const leave = () => {
      if (el.style.display === 'none') return;
      el.style.display = 'none';
      this.entered.dispatch(this.value);
    };
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') el.blur();
    });
    el.addEventListener('blur', leave);
    document.body.appendChild(el);
    return el;
  }

  private show(): void {
    const empty = this.value === '';
    const shown = empty ? this.prompt : this.type === 'password' ? '•'.repeat(Array.from(this.value).length) : this.value;
    super.color = empty ? this.promptColor : this.valueColor;
    super.text = shown;
  }
}

LayoutBuilder.register('TextInput', () => new TextInput());
