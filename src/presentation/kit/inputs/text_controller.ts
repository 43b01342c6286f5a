import { ChangeNotifier } from '../../../lib/change_notifier';

/**
 * The text of one field, held outside the field so its owner can read and
 * set it (a form reading its fields at submit, a search clearing its own
 * field). Fields re-render when it notifies.
 */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  /** The same as setting `text`; views call this form. */
  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}
