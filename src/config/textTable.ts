import { Language } from "../language/Language";

// The one text table of the process. It lives apart from `main`, which reads the constants as it
// loads, so that a constant built at first use can take a text without importing `main`.

let table: Language | undefined;

/** The text table, built at its first read with the English defaults; `main.language` is this. */
export function textTable(): Language {
  return (table ??= new Language());
}
