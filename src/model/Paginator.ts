import { type Field, type FieldFacts, integer, list, record, text } from "../core/json";

// The `responseData` of a paged list: twelve keys, always in this order. The paged answers
// differ only in how they read the three neighbour addresses and whether the six counters are
// checked, so each answer file builds its own page record from here:
//
//   export const ResponseData = paginator(CategoryData, {
//     next_page_url: textForm(),   // "null" on the last page
//     prev_page_url: textForm(),
//   });
//   export const CategoryModel = record(envelopeShape(ResponseData));
//
// or spreads `paginatorShape(...)` into a record of its own. Left unset, an address is a plain
// text (none on the first or last page) and a counter an integer; `counter: anyValue()` keeps
// the counters as they come. `data` is a list of the item record, none when the page has none
// (toJson then leaves it out), and an element that is not an object fails the whole page.
//
// What each paged answer passes:
//   categories:           { next_page_url: textForm(), prev_page_url: textForm() }
//   products:             { next_page_url: textForm(), last_page_url: textForm() }
//   stock table:          nothing (all plain)
//   statements:           { counter: anyValue() }
// The add-on page declares its own record: its `data` is never none.

type TextField = ReturnType<typeof text>;
type IntegerField = ReturnType<typeof integer>;

export interface PaginatorKinds<
  N extends Field<FieldFacts>,
  P extends Field<FieldFacts>,
  L extends Field<FieldFacts>,
  C extends Field<FieldFacts>,
> {
  next_page_url?: N;
  prev_page_url?: P;
  last_page_url?: L;
  /** The kind of `current_page`, `from`, `last_page`, `per_page`, `to` and `total`. */
  counter?: C;
}

/** The twelve keys of a page whose `data` holds `item` records. */
export function paginatorShape<
  E extends FieldFacts,
  N extends Field<FieldFacts> = TextField,
  P extends Field<FieldFacts> = TextField,
  L extends Field<FieldFacts> = TextField,
  C extends Field<FieldFacts> = IntegerField,
>(item: Field<E>, kinds: PaginatorKinds<N, P, L, C> = {}) {
  const counter = (kinds.counter ?? integer()) as C;
  return {
    current_page: counter,
    data: list(item),
    first_page_url: text(),
    from: counter,
    last_page: counter,
    last_page_url: (kinds.last_page_url ?? text()) as L,
    next_page_url: (kinds.next_page_url ?? text()) as N,
    path: text(),
    per_page: counter,
    prev_page_url: (kinds.prev_page_url ?? text()) as P,
    to: counter,
    total: counter,
  };
}

/** A page record whose `data` holds `item` records (see `paginatorShape`). */
export function paginator<
  E extends FieldFacts,
  N extends Field<FieldFacts> = TextField,
  P extends Field<FieldFacts> = TextField,
  L extends Field<FieldFacts> = TextField,
  C extends Field<FieldFacts> = IntegerField,
>(item: Field<E>, kinds: PaginatorKinds<N, P, L, C> = {}) {
  return record(paginatorShape(item, kinds));
}
