import { ChangeNotifier } from "../core/ChangeNotifier";

/**
 * The text of one field, owned by its screen's state: the screen reads and sets `text`, the
 * field shows it and writes what the user types. Listeners hear every change.
 */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = "") {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
