import type { PickedPlace, PlacePicker, PlacePickerOptions } from "../registry";

/** Answers each pick with `next` (none: the shop closed the picker) and records what was asked. */
export class FakePlacePicker implements PlacePicker {
  readonly asked: PlacePickerOptions[] = [];
  next: PickedPlace | null = null;

  async pick(options: PlacePickerOptions): Promise<PickedPlace | null> {
    this.asked.push(options);
    return this.next;
  }
}
